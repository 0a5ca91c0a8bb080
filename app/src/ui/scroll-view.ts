// A content area that scrolls natively (overflow), with an optional pull-down refresh:
// pulling the list down from its top reveals an indicator; letting go once it is fully
// revealed runs `onPullRefresh`, and the indicator stays, with the loading text, until the
// screen calls `endRefresh()`.

import { prefersReducedMotion } from "./motion";

export interface ScrollViewOptions {
  onPullRefresh?: () => void;
  pullText?: string;
  releaseText?: string;
  loadingText?: string;
}

// Finger travel that arms the refresh; beyond it the indicator follows ever more slowly.
export const PULL_THRESHOLD_PX = 60;
const PULL_MAX_PX = 110;
const PULL_DAMPING = 0.35;

const SCROLL_CLASS = "ui-scroll-view";
const PULL_CLASS = "ui-pull";

type PullState = "idle" | "pulling" | "armed" | "loading";

export class ScrollView {
  private readonly listeners = new AbortController();
  private readonly indicator: HTMLElement | null;
  private readonly label: HTMLElement | null;
  private state: PullState = "idle";
  private touchId: number | null = null;
  private startY = 0;
  private animation = 0;

  constructor(
    private readonly el: HTMLElement,
    private readonly options: ScrollViewOptions = {},
  ) {
    el.classList.add(SCROLL_CLASS);
    if (options.onPullRefresh) {
      this.indicator = document.createElement("div");
      this.indicator.className = PULL_CLASS;
      this.indicator.setAttribute("aria-hidden", "true");
      this.label = document.createElement("span");
      this.label.className = "ui-pull-label";
      this.indicator.append(this.label);
      this.setPull("idle", 0);
      this.bindPull();
    } else {
      this.indicator = null;
      this.label = null;
    }
    this.refresh();
  }

  // Re-measures after the content changed: puts the pull indicator back on top if a
  // re-render moved or dropped it, and keeps the offset inside the new content.
  refresh(): void {
    if (this.indicator && this.el.firstElementChild !== this.indicator) {
      this.el.prepend(this.indicator);
    }
    const max = this.maxOffset();
    if (this.el.scrollTop > max) this.el.scrollTop = max;
  }

  // Scrolls to `y` pixels from the top (clamped to the content), eased over `durationMs`.
  scrollTo(y: number, durationMs = 0): void {
    cancelAnimationFrame(this.animation);
    const target = Math.min(Math.max(0, y), this.maxOffset());
    const from = this.el.scrollTop;
    if (durationMs <= 0 || prefersReducedMotion() || from === target) {
      this.el.scrollTop = target;
      return;
    }
    const started = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - started) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      this.el.scrollTop = from + (target - from) * eased;
      if (t < 1) this.animation = requestAnimationFrame(step);
    };
    this.animation = requestAnimationFrame(step);
  }

  scrollToBottom(): void {
    this.scrollTo(this.maxOffset());
  }

  // Ends a pull-down refresh: the indicator folds away and a new pull may start.
  endRefresh(): void {
    this.setPull("idle", 0);
  }

  destroy(): void {
    cancelAnimationFrame(this.animation);
    this.listeners.abort();
    this.indicator?.remove();
    this.el.classList.remove(SCROLL_CLASS);
  }

  private maxOffset(): number {
    return Math.max(0, this.el.scrollHeight - this.el.clientHeight);
  }

  private bindPull(): void {
    const { signal } = this.listeners;
    this.el.addEventListener("touchstart", (event) => this.onTouchStart(event), {
      passive: true,
      signal,
    });
    // Not passive: while pulling, the page itself must not move or bounce.
    this.el.addEventListener("touchmove", (event) => this.onTouchMove(event), {
      passive: false,
      signal,
    });
    this.el.addEventListener("touchend", (event) => this.onTouchEnd(event, true), { signal });
    this.el.addEventListener("touchcancel", (event) => this.onTouchEnd(event, false), { signal });
  }

  private onTouchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (this.state === "loading" || this.touchId !== null || !touch) return;
    if (this.el.scrollTop > 0) return;
    cancelAnimationFrame(this.animation);
    this.touchId = touch.identifier;
    this.startY = touch.clientY;
  }

  private onTouchMove(event: TouchEvent): void {
    const touch = this.trackedTouch(event);
    if (!touch) return;
    const travel = touch.clientY - this.startY;
    if (travel <= 0 || this.el.scrollTop > 0) {
      if (this.state !== "idle") this.setPull("idle", 0);
      return;
    }
    if (event.cancelable) event.preventDefault();
    this.setPull(travel >= PULL_THRESHOLD_PX ? "armed" : "pulling", pullOffset(travel));
  }

  private onTouchEnd(event: TouchEvent, released: boolean): void {
    if (!this.trackedTouch(event)) return;
    this.touchId = null;
    if (released && this.state === "armed") {
      this.setPull("loading", PULL_THRESHOLD_PX);
      this.options.onPullRefresh?.();
    } else if (this.state !== "loading") {
      this.setPull("idle", 0);
    }
  }

  private trackedTouch(event: TouchEvent): Touch | undefined {
    if (this.touchId === null) return undefined;
    return [...event.changedTouches].find((touch) => touch.identifier === this.touchId);
  }

  private setPull(state: PullState, offset: number): void {
    this.state = state;
    if (!this.indicator || !this.label) return;
    this.indicator.style.height = `${Math.round(offset)}px`;
    this.indicator.dataset.state = state;
    this.label.textContent = this.labelFor(state);
  }

  private labelFor(state: PullState): string {
    const { pullText = "Pull down to refresh", releaseText = "Release to refresh" } = this.options;
    if (state === "armed") return releaseText;
    if (state === "loading") return this.options.loadingText ?? "Loading...";
    return pullText;
  }
}

// The indicator follows the finger up to the threshold, then resists.
function pullOffset(travel: number): number {
  if (travel <= PULL_THRESHOLD_PX) return travel;
  return Math.min(PULL_MAX_PX, PULL_THRESHOLD_PX + (travel - PULL_THRESHOLD_PX) * PULL_DAMPING);
}
