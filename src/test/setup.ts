import { cleanup } from '@testing-library/react';
import { installAntdRender } from '../core/ui/antdRender';
import { loadToast } from '../core/ui/toast';
import { afterAll, afterEach } from 'vitest';

// As in the app.
installAntdRender();
// The toast facility and the HTTP client load on first use in the app; tests
// have them from the start.
await loadToast();
await import('../core/net/httpClient');

afterEach(() => {
  cleanup();
});

// Toasts and dialogs draw into React roots of their own, outside the tests'
// renders: work they still have queued must run while the document exists,
// not after the test file's environment is gone.
afterAll(async () => {
  (await loadToast()).clear();
  const immediate = (globalThis as unknown as { setImmediate: (fn: () => void) => void }).setImmediate;
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => immediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
});
