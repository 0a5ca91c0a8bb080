import { build } from "vite";

// Builds the app once for the run; each journey file then serves dist/ from a stand-in
// server of its own (see journey-server.ts).
export default async function setup(): Promise<void> {
  await build({ configFile: "vite.config.ts", logLevel: "warn", mode: "development" });
}
