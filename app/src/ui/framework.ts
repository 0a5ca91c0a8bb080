// Start-up of the page framework. It has no navigation of its own: it never reads the
// address, never binds links and never touches the history; pages change only when the
// app calls `changePage`.

import { activateFirstPage } from "./page";

// A scroll listener that must not react to the framework's own scrolling is registered
// as `addEventListener("scroll", unlessSilentScroll(listener))`, or tests `isSilentScroll()`.
export { isSilentScroll, silentScroll, unlessSilentScroll } from "./silent-scroll";

export interface FrameworkOptions {
  // Content areas scroll inside fixed-height pages (the iOS web view scrolls smoothly
  // that way), instead of the whole document scrolling.
  touchOverflow?: boolean;
}

export const FRAMEWORK_VIEWPORT =
  "width=device-width, height=device-height, minimum-scale=1, maximum-scale=1";

const READY_CLASS = "ui-framework";
const TOUCH_OVERFLOW_CLASS = "ui-touch-overflow";

let pressFeedbackBound = false;

export function initFramework(options: FrameworkOptions = {}): void {
  setViewport(FRAMEWORK_VIEWPORT);
  const root = document.documentElement;
  root.classList.add(READY_CLASS);
  root.classList.toggle(TOUCH_OVERFLOW_CLASS, options.touchOverflow === true);
  bindPressFeedback();
  activateFirstPage();
}

function setViewport(content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "viewport";
    document.head.append(meta);
  }
  meta.content = content;
}

// Mobile web views draw `:active` only once the document listens to touches; with this
// empty passive listener the pressed look shows at the first touch, with no hover delay.
function bindPressFeedback(): void {
  if (pressFeedbackBound) return;
  pressFeedbackBound = true;
  document.addEventListener("touchstart", () => {}, { passive: true });
}
