import { cleanup } from '@testing-library/react';
import { installAntdRender } from '../core/ui/antdRender';
import { afterEach } from 'vitest';

// As in the app.
installAntdRender();

afterEach(() => {
  cleanup();
});
