/*
 * Checks the two forms a lazy page can take, drawn directly when its module is already loaded or
 * behind a suspense boundary when it is not, and that a failed load can be repeated. The
 * `.page-loading` fallback shows which form was used, and `mounts` shows whether the page was
 * mounted again.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <div data-testid="page">{name}</div>;
}

describe('lazyPage', () => {
  it('draws a page whose code is loaded at once, without a boundary', async () => {
    const Lazy = lazyPage<{ name: string }, { Page: typeof Page }>(() => Promise.resolve({ Page }), 'Page');
    await Lazy.preload();
    render(<Lazy name="preloaded" />);
    // in the same commit: nothing waited for a boundary
    expect(screen.getByTestId('page').textContent).toBe('preloaded');
    expect(document.querySelector('.page-loading')).toBeNull();
  });

  it('waits behind its boundary while the code loads, and keeps the page when a redraw follows', async () => {
    let arrive!: (m: { Page: typeof Page }) => void;
    const Lazy = lazyPage<{ name: string }, { Page: typeof Page }>(() => new Promise((r) => (arrive = r)), 'Page');
    // The list is shared by the tests of this file, and the one before has already added its own
    // entry.
    mounts.length = 0;
    const { rerender } = render(<Lazy name="late" />);
    expect(document.querySelector('.page-loading')).not.toBeNull();
    await act(async () => arrive({ Page }));
    expect(await screen.findByTestId('page')).toBeTruthy();
    rerender(<Lazy name="late" />);
    // The effect runs on mount or on a new name, so a switch from the suspense form to the direct
    // one during the redraw would add a second `late`.
    expect(mounts).toEqual(['late']);
  });

  it('tries a failed load again', async () => {
    let calls = 0;
    const Lazy = lazyPage<{ name: string }, { Page: typeof Page }>(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Page })), 'Page');
    // The rejected promise must not be kept: a second `preload` has to call the loader again,
    // giving two calls.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    expect(calls).toBe(2);
  });
});
