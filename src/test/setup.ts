import { stopFrames } from './frames';
import { act, cleanup } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import antdGlobalCss from 'antd-mobile/es/global/global.css?raw';
import { CredentialStore, createWebCredentialBackend } from '../core/store/CredentialStore';
import { memorySecretDb } from '../core/store/testDoubles';
import { loadToast } from '../core/ui/toast';
import { afterAll, afterEach, beforeEach } from 'vitest';

// As in the app: antd-mobile's global stylesheet (antd-mobile measures sizes
// against its rules; the test environment loads no other CSS).
document.head.append(Object.assign(document.createElement('style'), { textContent: antdGlobalCss }));
// The toast facility (which hands antd-mobile its renderer) and the HTTP
// client load on first use in the app; tests have them from the start.
await loadToast();
await import('../core/net/httpClient');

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

// jsdom has no IndexedDB: each test starts with an empty credential store in
// memory (a test may put another in its place).
beforeEach(() => {
  CredentialStore.useBackend(createWebCredentialBackend(memorySecretDb()));
});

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
