// What both pages do at load: wait for this page load's platform, let the page make its
// core (and whatever else it needs), then start the core from the body's load event and
// again at every page-show (which changes nothing after the first start). The phone
// adapter arrives asynchronously, possibly after the load event. A browser's device-ready
// has come by then (once the document was parsed), so the start runs in the load event's
// own task rather than a turn later.
import type { Core } from "../core";
import { loadPlatform, type Platform } from "../platform";

export function startPage(prepare: (platform: Platform) => Core): void {
  void loadPlatform(window).then((platform) => {
    const core = prepare(platform);
    if (document.readyState === "complete") core.init();
    else window.addEventListener("load", () => core.init());
    document.addEventListener("pageshow", () => core.init());
  });
}
