/**
 * Runs `work` once the next frame has been drawn. A frame callback runs before its frame is drawn,
 * so work done there holds that frame back; a task queued from it runs after the frame. Returns
 * the cancel, which holds at either step.
 */
export function afterNextFrameDrawn(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
