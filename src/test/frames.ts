// Imported before anything that keeps the frame functions it finds at load
// (react-spring does).
//
// jsdom times its animation frames with the global setInterval, so a test that
// fakes only the intervals would also stop the frames, for the rest of its
// file once a frame was asked for meanwhile. Here frames run on the real
// timers; a test that fakes the frames themselves still gets fake ones.
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;
const frameCallbacks = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;
let frameTimer: ReturnType<typeof setTimeout> | null = null;
let stopped = false;
function runFrame(): void {
  frameTimer = null;
  const now = performance.now();
  const due = [...frameCallbacks.values()];
  frameCallbacks.clear();
  for (const callback of due) {
    try {
      callback(now);
    } catch (error) {
      realSetTimeout(() => {
        throw error;
      });
    }
  }
}
globalThis.requestAnimationFrame = (callback) => {
  if (stopped) return ++lastFrameId;
  frameCallbacks.set(++lastFrameId, callback);
  frameTimer ??= realSetTimeout(runFrame, 16);
  return lastFrameId;
};
globalThis.cancelAnimationFrame = (id) => void frameCallbacks.delete(id);
window.requestAnimationFrame = globalThis.requestAnimationFrame;
window.cancelAnimationFrame = globalThis.cancelAnimationFrame;

/**
 * Drops the frames still asked for, and any asked for later: the file's
 * environment is going, and a frame run after it went finds no window.
 */
export function stopFrames(): void {
  stopped = true;
  frameCallbacks.clear();
  if (frameTimer) realClearTimeout(frameTimer);
  frameTimer = null;
}
