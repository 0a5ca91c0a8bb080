// What both pages do at load: wait for this page load's platform, let the page make its
// core (and whatever else it needs), then start the core once the document has been parsed
// (at once from a module script, which runs after parsing) and again at every page-show
// (which changes nothing after the first start). The phone adapter arrives asynchronously,
// possibly after the load event.
import type { Core } from "../core";
import { loadPlatform, type Platform } from "../platform";

export function startPage(prepare: (platform: Platform) => Core): void {
  void loadPlatform(window).then((platform) => {
    const core = prepare(platform);
    if (document.readyState !== "loading") core.init();
    else document.addEventListener("DOMContentLoaded", () => core.init());
    document.addEventListener("pageshow", () => core.init());
  });
}
