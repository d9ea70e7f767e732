import { cleanup } from '@testing-library/react';
import { installAntdRender } from '../core/ui/antdRender';
import { loadToast } from '../core/ui/toast';
import { afterEach } from 'vitest';

// As in the app.
installAntdRender();
// The toast facility and the HTTP client load on first use in the app; tests
// have them from the start.
await loadToast();
await import('../core/net/httpClient');

afterEach(() => {
  cleanup();
});
