// Test fixture: the real index page's body put into the test document, and a fresh Core
// over a fake platform, as one page load of the login page.
import { vi } from "vitest";
import INDEX_HTML from "../../../index.html?raw";
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from "../../platform/testing/fake-platform";
import { type Core, createCore } from "../core";
import { type LoadLoginActions, loginGroupWith } from "../login";
import * as loginActions from "../login-actions";
import { resolveSettings, type Settings } from "../settings";

export const TEST_SETTINGS: Settings = resolveSettings({
  mode: "development",
  pageOrigin: "http://app.example.test",
});

/** Replaces the document's body with the index page's body (without its scripts). */
export function loadIndexMarkup(): void {
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(INDEX_HTML)?.[1] ?? "";
  document.body.className = "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
}

export interface IndexPageLoad {
  readonly core: Core;
  readonly platform: FakePlatform;
  readonly loadPage: ReturnType<typeof vi.fn>;
}

/** The login screen's actions as they arrive on the page; at once unless a test says when. */
export function startIndexPage(
  options: FakePlatformOptions = {},
  loadActions: LoadLoginActions = async () => loginActions,
): IndexPageLoad {
  loadIndexMarkup();
  const platform = createFakePlatform(options);
  const loadPage = vi.fn();
  const core = createCore(platform, TEST_SETTINGS, {
    loadPage,
    loaderIndicator: { show() {}, hide() {} },
    loginScreen: loginGroupWith(loadActions),
  });
  return { core, platform, loadPage };
}
