import { cleanup } from '@testing-library/react';
import { installAntdRender } from '../core/ui/antdRender';
import { loadToast } from '../core/ui/toast';
import { afterEach } from 'vitest';

// As in the app.
installAntdRender();
// The toast facility loads on first use in the app; tests have it from the start.
await loadToast();

afterEach(() => {
  cleanup();
});
