/*
 * Checks that the player view carries one video element and one live panel through rebuilds, a
 * change of player and trips into and out of full screen. A small counting panel stands in for the
 * real controls: its tap count and the module's mount counter show whether the instance survived.
 * The tests drive a fake player and real routes, then look at the route names and at where the
 * video sits in the DOM. A table at the end covers the mapping of screen points into an upright or
 * turned frame.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Route } from '../../../core/nav/Route';
import { mountRoutes, routeNames } from '../../../shell/testing/mountRoutes';
import { toLocal } from './frame';
import { PlayerView } from './PlayerView';
import { SystemBars } from './systemBars';
import { FakePlayer } from './testDoubles';
import type { PanelBuilder } from './types';

/**
 * Shared by the tests in the module, so setUp sets it back to 0.
 */
let mounts = 0;

/** A panel with state of its own, to see whether it survives. */
class CountingPanel extends Component<{ label: string }, { taps: number }> {
  state = { taps: 0 };
  componentDidMount() {
    mounts++;
  }
  render() {
    return (
      <button type="button" data-testid="panel" onClick={() => this.setState((s) => ({ taps: s.taps + 1 }))}>
        {this.props.label}:{this.state.taps}
      </button>
    );
  }
}

/**
 * Returns a new builder function at each call, so a parent's redraw also hands the view a changed
 * panelBuilder.
 */
const builder =
  (label: string): PanelBuilder =>
  () => <CountingPanel label={label} />;

/**
 * Mounts the view on a study page above a home page, with the video element already on the player.
 */
async function setUp() {
  mounts = 0;
  const video = document.createElement('video');
  const player = new FakePlayer();
  player.element = video;
  let setLabel: (l: string) => void = () => {};
  function Header() {
    const [label, set] = useState('a');
    // Lends the state setter to the test, which can then redraw the parent from outside.
    setLabel = set;
    return (
      <div data-testid="header" style={{ width: 375, height: 211 }}>
        <PlayerView player={player} panelBuilder={builder(label)} />
      </div>
    );
  }
  const nav = mountRoutes(new Route(<div>home</div>, { name: 'home' }), new Route(<Header />, { name: 'study' }));
  // Lets effects and promises left from mounting settle before the test begins.
  await act(async () => {});
  return { nav, player, video, setLabel: (l: string) => act(() => setLabel(l)) };
}

const stage = () => screen.getByTestId('player-stage');

describe('PlayerView', () => {
  it('hosts the player element under the panel, and rebuilding it keeps both', async () => {
    const { video, setLabel } = await setUp();
    expect(screen.getByTestId('player-view').contains(video)).toBe(true);
    // One tap makes the count 1, so a panel that was mounted anew would give itself away by
    // showing 0.
    act(() => screen.getByTestId('panel').click());
    setLabel('b');
    // The label comes from the new props and the count from the old state: the panel was updated,
    // not replaced.
    expect(screen.getByTestId('panel').textContent).toBe('b:1');
    expect(stage().querySelector('video')).toBe(video);
    expect(mounts).toBe(1);
  });

  it("a new player in the view takes the old one's element out", () => {
    const players = [new FakePlayer(), new FakePlayer()];
    for (const p of players) p.element = document.createElement('video');
    const view = render(<PlayerView player={players[0]} panelBuilder={builder('a')} />);
    view.rerender(<PlayerView player={players[1]} panelBuilder={builder('a')} />);
    // Comparing the whole list also fails if the first player's element was left behind.
    expect([...view.container.querySelectorAll('video')]).toEqual([players[1].element]);
    view.unmount();
  });

  it('full screen moves the same element and panel onto a page of its own, and the system back brings them back', async () => {
    const { nav, player, video } = await setUp();
    act(() => screen.getByTestId('panel').click());
    await act(async () => player.enterFullScreen());
    expect(routeNames(nav)).toEqual(['home', 'study', 'player-fullscreen']);
    const fullScreenLayer = screen.getByTestId('player-fullscreen');
    expect(fullScreenLayer.contains(video)).toBe(true);
    expect(stage().classList.contains('player-stage-fullscreen')).toBe(true);
    expect(screen.getByTestId('panel').textContent).toBe('a:1');

    // Spied on only after entering, so the call asserted below belongs to leaving full screen. The
    // spy still runs the real method.
    const show = vi.spyOn(SystemBars, 'show');
    await act(async () => {
      await nav.handleBack();
    });
    expect(player.value.fullScreen).toBe(false);
    expect(routeNames(nav)).toEqual(['home', 'study']);
    expect(screen.getByTestId('player-view').contains(video)).toBe(true);
    expect(screen.getByTestId('panel').textContent).toBe('a:1');
    expect(mounts).toBe(1);
    expect(show).toHaveBeenCalled();
  });

  it('leaving full screen from code closes its page; losing the view in full screen leaves it too', async () => {
    const { nav, player } = await setUp();
    await act(async () => player.enterFullScreen());
    await act(async () => player.exitFullScreen());
    expect(routeNames(nav)).toEqual(['home', 'study']);

    await act(async () => player.enterFullScreen());
    await act(async () => {
      // Index 1 is the study page, which lies under the full-screen page; removing it must take
      // the upper page along.
      nav.removeRoute(nav.routes[1]);
    });
    expect(routeNames(nav)).toEqual(['home']);
    expect(player.value.fullScreen).toBe(false);
  });
});

describe('toLocal', () => {
  const rect = { left: 10, top: 20, width: 100, height: 300 };
  // Upright, the corner is subtracted: 30 - 10 = 20 and 50 - 20 = 30. Turned, x is measured up
  // from the bottom edge at 20 + 300 = 320, so a screen y of 20 gives 300; y is the distance from
  // the left edge, 110 - 10 = 100, and width and height change places.
  it.each([
    ['upright', false, 30, 50, { x: 20, y: 30, width: 100, height: 300 }],
    ['turned: the bottom-left corner is the origin', true, 10, 320, { x: 0, y: 0, width: 300, height: 100 }],
    ['turned: up the screen is along x', true, 10, 20, { x: 300, y: 0, width: 300, height: 100 }],
    ['turned: right on the screen is down in the frame', true, 110, 320, { x: 0, y: 100, width: 300, height: 100 }],
  ])('%s', (_name, rotated, x, y, expected) => {
    expect(toLocal(x, y, rect, rotated)).toEqual(expected);
  });
});
