// The folder the login bench serves: the app's release build, a blank page, the floor page
// and the two peer login pages with their libraries, all from one origin.
//   /blank.html             an empty document
//   /app/index.html         the app's login page as built
//   /app/floor.html         the floor: the built login page with its scripts replaced by the
//                           least plain script that binds the same handlers
//   /peers/classic/         the login screen on the classic page-framework stack
//   /peers/components/      the login screen on web components
import { cpSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { buildRelease, type ReleaseBuild } from "./release-build";

const root = resolve(import.meta.dirname, "../..");
const modules = join(root, "node_modules");
const peers = join(root, "bench/peers");

/** Library files each peer page loads, copied from the installed packages. */
const PEER_LIBRARIES: Record<string, Record<string, string>> = {
  classic: {
    "lib/jquery.min.js": "jquery/dist/jquery.min.js",
    "lib/jquery.mobile.min.js": "jquery-mobile/dist/jquery.mobile.min.js",
    "lib/jquery.mobile.min.css": "jquery-mobile/dist/jquery.mobile.min.css",
    "lib/images": "jquery-mobile/dist/images",
    "lib/underscore-min.js": "underscore/underscore-umd-min.js",
    "lib/backbone-min.js": "backbone/backbone-min.js",
  },
  components: {
    ionic: "@ionic/core/dist/ionic",
    "ionic/ionic.bundle.css": "@ionic/core/css/ionic.bundle.css",
  },
};

// The plain script of the floor page: what the login page's start must do at the least
// (show the login page, make the loader's overlay, read the remembered addresses, bind the
// handlers), with handlers that only schedule or prevent.
const FLOOR_SCRIPT = `<script>
(function () {
  var byId = function (id) { return document.getElementById(id); };
  var later = function () { setTimeout(function () {}, 200); };
  var stop = function (event) { event.preventDefault(); };
  byId("login").classList.add("ui-page-active");
  var overlay = document.createElement("div");
  overlay.id = "page_load_overlay";
  overlay.className = "hidden";
  document.body.prepend(overlay);
  var remembered = JSON.parse(localStorage.getItem("autocomplete_emails") || "[]");
  byId("login_form").addEventListener("submit", stop);
  byId("user_session_submit").addEventListener("click", function (event) { stop(event); later(); });
  byId("not_a_member").addEventListener("click", stop);
  byId("email").addEventListener("keyup", later);
  byId("password").addEventListener("keyup", later);
  byId("email").addEventListener("input", function () { return remembered.length; });
})();
</script>`;

/** The built login page with its module scripts and preloads replaced by the floor script. */
export function floorPage(builtLoginPage: string): string {
  const withoutScripts = builtLoginPage
    .replace(/<script\b[^>]*type="module"[^>]*><\/script>\s*/g, "")
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, "");
  if (withoutScripts.includes("<script")) throw new Error("the login page has a script left");
  return withoutScripts.replace("</body>", `${FLOOR_SCRIPT}\n</body>`);
}

/** The login page's brand header (logo, wordmark, tagline), as built. */
function brandOf(builtLoginPage: string): string {
  const brand = builtLoginPage.match(/<header class="login-brand">[\s\S]*?<\/header>/)?.[0];
  if (!brand) throw new Error("the built login page has no brand header");
  return brand;
}

export interface LoginSite {
  readonly dir: string;
  readonly app: ReleaseBuild;
}

export async function assembleLoginSite(dir: string): Promise<LoginSite> {
  const app = await buildRelease("web", { outDir: join(dir, "app") });
  const loginPage = readFileSync(join(app.dir, "index.html"), "utf8");
  writeFileSync(join(dir, "blank.html"), "<!doctype html><title>blank</title><body></body>");
  writeFileSync(join(app.dir, "floor.html"), floorPage(loginPage));
  cpSync(join(peers, "login-look.css"), join(dir, "peers/login-look.css"));
  cpSync(join(peers, "login-texts.js"), join(dir, "peers/login-texts.js"));
  cpSync(join(root, "app/src/pages/login/login.css"), join(dir, "peers/login.css"));
  for (const [peer, libraries] of Object.entries(PEER_LIBRARIES)) {
    const target = join(dir, "peers", peer);
    cpSync(join(peers, peer), target, { recursive: true });
    for (const [to, from] of Object.entries(libraries)) {
      mkdirSync(dirname(join(target, to)), { recursive: true });
      cpSync(join(modules, from), join(target, to), { recursive: true });
    }
    const page = join(target, "index.html");
    writeFileSync(page, readFileSync(page, "utf8").replace("<!-- brand -->", brandOf(loginPage)));
  }
  return { dir, app };
}
