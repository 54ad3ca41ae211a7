/**
 * Runs `task` once the page's first frame is drawn; returns a function that cancels it. Native views draw
 * apart from the effects that start here, so the task runs at once.
 */
export function afterFirstFrame(task: () => void): () => void {
  task();
  return () => undefined;
}
