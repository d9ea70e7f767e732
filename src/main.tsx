// first: the stored session's database opens while the rest loads
import './core/store/openEarly';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp, openHome } from './shell/RootApp';

if (__E2E__) {
  void import('./e2e/hooks').then((m) => m.installTestHooks());
}

// Until the first route is open the root stays empty and shows the launch image.
void openHome().finally(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  ),
);
