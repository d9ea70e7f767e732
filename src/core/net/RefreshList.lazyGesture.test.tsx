import { useEffect } from 'react';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RefreshList } from './ListPageState';
import { RefreshController } from './RefreshController';

// the list lets go of its idle wait when it unmounts: unmount while the stubs still stand
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// The first list of this file is drawn before the pull gesture's code has loaded.
it('a list drawn before its pull gesture keeps its rows when the gesture comes; a touch loads it without waiting for an idle moment', async () => {
  // no idle moment comes: only the touch can start the load
  vi.stubGlobal('requestIdleCallback', () => 1);
  vi.stubGlobal('cancelIdleCallback', () => {});
  let mounts = 0;
  function Row() {
    useEffect(() => void (mounts += 1), []);
    return <div data-testid="row">课程</div>;
  }
  const { container, getByTestId } = render(
    <RefreshList controller={new RefreshController()} onRefresh={() => {}} itemCount={1}>
      <Row />
    </RefreshList>,
  );
  const row = getByTestId('row');
  await new Promise((r) => setTimeout(r, 100));
  expect(container.querySelector('.adm-pull-to-refresh-head')).toBeNull();

  fireEvent.touchStart(container.querySelector('.refresh-list')!, { touches: [{ clientY: 100 }] });
  await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head')).not.toBeNull());
  expect(getByTestId('row')).toBe(row);
  expect(container.querySelectorAll('[data-testid="row"]')).toHaveLength(1);
  expect(mounts).toBe(1);
});
