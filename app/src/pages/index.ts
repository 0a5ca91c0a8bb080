// The index page: the login screen. The core is made for this page load, the addressed
// framework page is put on show, and the core starts at the body's load event and again
// at every page-show of the framework (which changes nothing after the first start).
import "../ui/styles/base.css";
import "./login/login.css";
import { buildSettings, createCore, useCore } from "../core";
import { showAddressedPage } from "./login/addressed-page";
import { loginPagePlatform } from "./login/page-platform";

loginPagePlatform(window).then((platform) => {
  const core = createCore(platform, buildSettings());
  useCore(core);
  showAddressedPage(document, location.hash, ["login"]);
  // The phone adapter arrives asynchronously, possibly after the load event.
  if (document.readyState === "complete") core.init();
  else window.addEventListener("load", () => core.init());
  document.addEventListener("pageshow", () => core.init());
});
