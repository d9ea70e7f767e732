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

/** How long work waiting for an idle moment waits at most. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `fn` once the next frame has been painted and the main thread has an
 * idle moment (at the latest a second later): for work the frame does not
 * show, such as code a screen needs only on a later tap. Returns the cancel.
 */
export function whenIdleAfterFrame(fn: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelFrame = afterFramePainted(() => {
    cancelIdle = onIdle(fn);
  });
  return () => {
    cancelFrame();
    cancelIdle?.();
  };
}

function onIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  // no idle callbacks (the iOS web view): after the tasks already queued
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
