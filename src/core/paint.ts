/**
 * Runs `run` in a task after the next frame has been painted; in a hidden tab, which paints no
 * frame, after 100 ms. Gives back a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let due = false;
  let task: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (due) return;
    due = true;
    task = setTimeout(run, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(go) : undefined;
  const fallback = setTimeout(go, 100);
  return () => {
    due = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(task);
  };
}
