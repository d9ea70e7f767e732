import { stopFrames } from './frames';
import { act, cleanup } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { installAntdRender } from '../core/ui/antdRender';
import { loadToast } from '../core/ui/toast';
import { afterAll, afterEach } from 'vitest';

// As in the app.
installAntdRender();
// Toasts and dialogs draw into React roots of their own, outside the tests'
// renders: the ones still open when a test ends are taken down with it, inside
// act, rather than fading out (and updating) during the next test.
const appRender = unstableSetRender();
const openRoots = new Set<() => Promise<void>>();
unstableSetRender((node, container) => {
  const unmount = appRender(node, container);
  const close = async () => {
    openRoots.delete(close);
    await unmount();
  };
  openRoots.add(close);
  return close;
});
async function closeOverlays(): Promise<void> {
  const toast = await loadToast();
  await act(async () => {
    toast.clear();
    for (const close of [...openRoots]) await close();
  });
}
// The toast facility and the HTTP client load on first use in the app; tests
// have them from the start.
await loadToast();
await import('../core/net/httpClient');

afterEach(async () => {
  await closeOverlays();
  cleanup();
});

// Work the overlays still have queued must run while the document exists, not
// after the test file's environment is gone.
afterAll(async () => {
  await closeOverlays();
  const immediate = (globalThis as unknown as { setImmediate: (fn: () => void) => void }).setImmediate;
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => immediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  stopFrames();
});
