/**
 * Runs `fn` at the end of the next frame, once it has been painted: in the
 * first task after the frame, not inside it, so work started here (requests)
 * does not hold the frame back. Returns the cancel.
 */
export function afterFramePainted(fn: () => void): () => void {
  let cancelled = false;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    nextTask(() => {
      if (!cancelled) fn();
    });
  });
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

/** Runs `fn` in a new task, ahead of timers where the platform allows. */
function nextTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
