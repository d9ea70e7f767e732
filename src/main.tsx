// first: the stored session's database opens and the main tabs' code starts
// loading while the rest is evaluated
import './shell/startEarly';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RootApp, openHome } from './shell/RootApp';

if (__E2E__) {
  void import('./e2e/hooks').then((m) => m.installTestHooks());
}

// Until the first route is open the root stays empty and shows the launch image.
void openHome().finally(() => {
  // drawn in this task rather than in one scheduled after it: the stored
  // session has been read and the first route's code is loaded
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <StrictMode>
        <RootApp />
      </StrictMode>,
    ),
  );
});
