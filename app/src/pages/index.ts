// The index page: the login screen. The core is made for this page load and the addressed
// framework page is put on show before the core starts.
import "../ui/styles/base.css";
import "./login/login.css";
import { buildSettings, createCore } from "../core";
import { loginGroupWith } from "../core/login";
import { showAddressedPage } from "./login/addressed-page";
import { startPage } from "./start-page";

startPage((platform) => {
  const core = createCore(platform, buildSettings(), {
    loginScreen: loginGroupWith(() => import("../core/login-actions")),
  });
  showAddressedPage(document, location.hash, ["login"]);
  return core;
});
