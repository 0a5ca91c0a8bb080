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
import { loginGroupWith } from "../login";
import * as loginSubmit from "../login-submit";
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

export function startIndexPage(options: FakePlatformOptions = {}): IndexPageLoad {
  loadIndexMarkup();
  const platform = createFakePlatform(options);
  const loadPage = vi.fn();
  const core = createCore(platform, TEST_SETTINGS, {
    loadPage,
    loaderIndicator: { show() {}, hide() {} },
    loginScreen: loginGroupWith(async () => loginSubmit),
  });
  return { core, platform, loadPage };
}
