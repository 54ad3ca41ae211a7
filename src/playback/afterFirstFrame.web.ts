/**
 * Runs `task` once the page's first frame is drawn; returns a function that cancels it. The browser paints
 * after its animation-frame callbacks, so a timer set from one runs after that paint.
 */
export function afterFirstFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
