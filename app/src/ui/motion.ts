// Whether the member asked the system for less motion; transitions and eased scrolls are
// then skipped.
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}
