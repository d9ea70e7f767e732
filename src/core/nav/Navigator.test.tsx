/*
 * Drives a bare `Navigator` with empty routes and no rendering, checking two things after the
 * calls: the names left on the stack, bottom first, and the value a removed route's promise
 * settles with.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { Route } from './Route';

const page = (name: string, willPop?: () => boolean) => new Route<string>(null, { name, willPop });

describe('Navigator', () => {
  it('settles a pushed route with the value it is popped with', async () => {
    const nav = new Navigator();
    nav.push(page('root'));
    const result = nav.push(page('child'));
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  // With one route `canPop` is false, so `pop` changes nothing and `handleBack` calls
  // `onExitRequest`, leaving the root in place.
  it('never pops the first route and asks for exit on back instead', async () => {
    const nav = new Navigator();
    const exit = vi.fn();
    nav.onExitRequest = exit;
    nav.push(page('root'));
    expect(nav.pop()).toBe(false);
    await nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(nav.routes.map((r) => r.name)).toEqual(['root']);
  });

  it('removes a route by identity, leaving the ones above it', async () => {
    const nav = new Navigator();
    nav.push(page('root'));
    const hud = page('hud');
    nav.push(hud);
    nav.push(page('login'));
    expect(nav.removeRoute(hud, 'x')).toBe(true);
    await expect(hud.closed).resolves.toBe('x');
    expect(nav.routes.map((r) => r.name)).toEqual(['root', 'login']);
    expect(nav.removeRoute(hud)).toBe(false);
  });

  // The first back is refused by `willPop`. The second reaches `plain`, which has no `willPop` and
  // so closes without being asked; `stubborn` beneath it is not consulted.
  it('keeps a route that refuses back, and pops one that allows it', async () => {
    const nav = new Navigator();
    nav.push(page('root'));
    nav.push(page('stubborn', () => false));
    expect(await nav.handleBack()).toBe(false);
    nav.push(page('plain'));
    expect(await nav.handleBack()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['root', 'stubborn']);
  });

  it('replaces the top route and clears down to the first one', async () => {
    const nav = new Navigator();
    const launch = page('launch');
    nav.push(launch);
    nav.pushReplacement(page('main'), 'gone');
    await expect(launch.closed).resolves.toBe('gone');
    const a = page('a');
    nav.push(a);
    nav.push(page('b'));
    // `nav.routes` is the live stack, so index 0 is `main` throughout. The loop takes off `b`,
    // then `a`, stops at `main` and puts `c` on top.
    nav.pushAndRemoveUntil(page('c'), (r) => r === nav.routes[0]);
    expect(nav.routes.map((r) => r.name)).toEqual(['main', 'c']);
    await expect(a.closed).resolves.toBeUndefined();
  });

  it('refuses to put one route on the stack twice', () => {
    const nav = new Navigator();
    const r = page('r');
    nav.push(r);
    expect(() => nav.push(r)).toThrow();
  });
});
