import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from './core/ui/antdRender';
import { RootApp } from './shell/RootApp';

installAntdRender();

if (__E2E__) {
  void import('./e2e/hooks').then((m) => m.installTestHooks());
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootApp />
  </StrictMode>,
);
