// Values the build writes into the bundle (vite.config.ts `define`).
interface ImportMetaEnv {
  readonly TARNBURY_API_ORIGIN?: string;
}
