/*
 * Opens the viewer over a navigator that holds one route, clicks the close icon and checks that
 * the first route alone is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../nav/Navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { Route } from '../nav/Route';
import { pushPhotoPreviewPage } from './PhotoPreviewPage';

describe('PhotoPreviewPage', () => {
  it('shows the image and its close icon returns to the screen that opened it', async () => {
    const nav = new Navigator();
    nav.push(new Route(<div>个人中心</div>, { name: 'mine' }));
    render(<NavigatorView navigator={nav} />);
    let closed!: Promise<unknown>;
    // The promise is kept, not awaited: it settles when the page goes, so awaiting it here would
    // hang before the click.
    act(() => {
      closed = pushPhotoPreviewPage(nav, 'https://img.example/avatar.png');
    });
    const img = document.querySelector('[data-page="photo-preview"] img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/avatar.png');
    expect(img.getAttribute('data-hero')).toBe('simple');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    expect(nav.routes.map((r) => r.name)).toEqual(['mine']);
  });
});
