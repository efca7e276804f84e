import { startTransition, useEffect, useState } from 'react';

import { firstFrame } from '../../frame/startup/first_screen';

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

/**
 * Whether the app's first frame has been drawn. A view that holds its content back until then
 * turns true once, as a transition: that content is built in slices after the frame.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(firstFrame.isDrawn);
  useEffect(() => {
    if (drawn) return undefined;
    let live = true;
    void firstFrame.whenDrawn().then(() => {
      if (live) startTransition(() => setDrawn(true));
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn;
}
