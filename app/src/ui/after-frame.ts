// Work that must not hold up the next frame: `afterNextFrame` runs its callback in a task
// of its own just after the next frame is drawn. Where frames are not drawn (a hidden web
// view) a timer runs it instead, so it is never lost. Returns a function that cancels it.

/** The latest an `afterNextFrame` callback runs, frame or no frame. */
export const AFTER_FRAME_LATEST_MS = 100;

export function afterNextFrame(run: () => void): () => void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    run();
  };
  // The frame callback runs just before the frame is drawn; the task it posts runs after.
  const frame = requestAnimationFrame(() => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    setTimeout(once, 0);
  });
  const fallback = setTimeout(once, AFTER_FRAME_LATEST_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
}
