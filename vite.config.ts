import { resolve } from "node:path";
import { defineConfig } from "vite";

// Two real pages: the login page and the members' page. Relative asset paths let the
// same build run from the stand-in server and from a Cordova web view.
// TARNBURY_API_ORIGIN, when set at build time, replaces the API origin of every mode.
export default defineConfig({
  root: "app",
  base: "./",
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
