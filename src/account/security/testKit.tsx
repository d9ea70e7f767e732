// Helpers of the account screens' unit tests: a navigator with a first route
// and the page above it, a fake gateway, and readers of what was sent.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../core/nav/Navigator';
import { NavigatorView } from '../../core/nav/NavigatorView';
import { Route } from '../../core/nav/Route';
import { BasePresenter } from '../../core/net/BasePresenter';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { fakeTransport, formEntries, type Answer, type FakeTransport } from '../../core/net/testTransport';

export function mountPage(content: ReactNode, name = 'page'): Navigator {
  const nav = new Navigator();
  nav.push(new Route(<div>首页</div>, { name: 'main' }));
  nav.push(new Route(content, { name }));
  render(
    <div id="phone">
      <NavigatorView navigator={nav} />
    </div>,
  );
  return nav;
}

/** Every presenter made from now on talks to this fake. */
export function fakeGateway(...answers: Answer[]): FakeTransport {
  const fake = fakeTransport(...answers);
  RequestLog.enabled = false;
  BasePresenter.defaultTransport = fake.adapter;
  return fake;
}

export function resetGateway(): void {
  BasePresenter.defaultTransport = null;
}

/** The parsed `body` field of the n-th request. */
export function sentBody(fake: FakeTransport, n: number): unknown {
  const entry = formEntries(fake.requests[n].data).find(([k]) => k === 'body');
  return entry ? JSON.parse(entry[1] as string) : undefined;
}

export const routeNames = (nav: Navigator) => nav.routes.map((r) => r.name);

/** An answer that waits until the test releases it. */
export function heldAnswer(): { answer: Answer; release: (value: unknown) => void } {
  let release!: (value: unknown) => void;
  const reply = new Promise<unknown>((r) => (release = r));
  return {
    answer: async () => ({ contentType: 'application/json', body: JSON.stringify(await reply) }),
    release: (value) => act(() => release(value)),
  };
}

/** Lets pending replies and the event bus run. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
