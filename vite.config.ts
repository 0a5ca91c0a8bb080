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

// The chunks a page runs at start (its entry and what the entry imports statically) ask the
// engine to compile every function while the file streams in, off the main thread, rather
// than one by one as the start first calls them; the chunks loaded later are left alone.
function compileStartEagerly(): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "tarnbury-compile-start-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the build's own step that puts the preload list at the top of the entry.
      order: "post",
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
        const atStart = new Set(
          chunks
            .filter((chunk) => chunk.isEntry)
            .flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
        );
        for (const chunk of chunks) {
          if (atStart.has(chunk.fileName)) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}

// The login page draws nothing of its own until its start has shown the login screen, so its
// entry blocks rendering until it has run: the first frame drawn is the usable form, not an
// empty page drawn while the script is still on its way.
function renderAfterLoginStart(): Plugin {
  return {
    name: "tarnbury-render-after-login-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { path }) {
        if (!path.endsWith("/index.html")) return html;
        return html.replace(
          /<script type="module" (?![^>]*blocking=)/,
          '<script type="module" blocking="render" ',
        );
      },
    },
  };
}

// Two real pages: the login page and the members' page. Relative asset paths let the
// same build run from the stand-in server and from a Cordova web view.
// TARNBURY_API_ORIGIN, when set at build time, replaces the API origin of every mode.
export default defineConfig({
  root: "app",
  base: "./",
  plugins: [buildModeNote(), compileStartEagerly(), renderAfterLoginStart()],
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
