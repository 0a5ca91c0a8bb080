// The index page: the login screen. The core is made for this page load, the addressed
// framework page is put on show, and the core starts at the body's load event and again
// at every page-show of the framework (which changes nothing after the first start).
import "../ui/styles/base.css";
import "./login/login.css";
import { buildSettings, createCore, useCore } from "../core";
import { getPlatform } from "../platform";
import { showAddressedPage } from "./login/addressed-page";

const core = createCore(getPlatform(), buildSettings());
useCore(core);
showAddressedPage(document, location.hash, ["login"]);

window.addEventListener("load", () => core.init());
document.addEventListener("pageshow", () => core.init());
