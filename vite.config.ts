import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

// Notes the build's mode in build.json beside the pages, for the stand-in server to tell a
// release build (which talks to the live API) from the development build it can serve.
function buildModeNote(): Plugin {
  let mode = "";
  return {
    name: "tarnbury-build-mode",
    apply: "build",
    configResolved(config) {
      mode = config.mode;
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "build.json",
        source: `${JSON.stringify({ mode })}\n`,
      });
    },
  };
}

// Two real pages: the login page and the members' page. Relative asset paths let the
// same build run from the stand-in server and from a Cordova web view.
// TARNBURY_API_ORIGIN, when set at build time, replaces the API origin of every mode.
export default defineConfig({
  root: "app",
  base: "./",
  plugins: [buildModeNote()],
  define: {
    "import.meta.env.TARNBURY_API_ORIGIN": JSON.stringify(process.env.TARNBURY_API_ORIGIN ?? ""),
  },
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    target: "es2020",
    // Module preloading works without the polyfill (only earlier fetching is lost where a
    // web view lacks it), and the login page stays within its size budget.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "app/index.html"),
        members: resolve(import.meta.dirname, "app/members.html"),
      },
    },
  },
});
