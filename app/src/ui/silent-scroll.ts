// Silent scrolling: moving the window without waking scroll handlers that only care about
// the member's own scrolling. Such handlers are wrapped in `unlessSilentScroll`; the scroll
// events caused by `silentScroll` are dropped before they reach them.
//
// Browsers deliver the scroll event of a programmatic scroll with the next rendering step,
// just before animation-frame callbacks run, so the silent window lasts until the next
// frame (with a timer as a fallback where frames are throttled).

const FALLBACK_MS = 250;

let silentUntilFrame = false;
let pendingFrame = 0;
let pendingTimer: ReturnType<typeof setTimeout> | undefined;

export function silentScroll(y: number): void {
  silentUntilFrame = true;
  window.scrollTo(0, y);
  cancelAnimationFrame(pendingFrame);
  clearTimeout(pendingTimer);
  pendingFrame = requestAnimationFrame(endSilence);
  pendingTimer = setTimeout(endSilence, FALLBACK_MS);
}

// Whether the scroll events arriving now were caused by `silentScroll`.
export function isSilentScroll(): boolean {
  return silentUntilFrame;
}

// Wraps a scroll listener so that it never sees the events of a silent scroll.
export function unlessSilentScroll<E extends Event>(
  listener: (event: E) => void,
): (event: E) => void {
  return (event) => {
    if (!silentUntilFrame) listener(event);
  };
}

function endSilence(): void {
  silentUntilFrame = false;
  cancelAnimationFrame(pendingFrame);
  clearTimeout(pendingTimer);
}
