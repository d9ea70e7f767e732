/**
 * A fake gateway for the unit tests of the screens: answers each request by
 * its path (code "000" until a test says otherwise) and records what was sent.
 * A path may be held, so a test decides when (and how) each reply arrives.
 */
import { act } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { BasePresenter } from '../../core/net';
import { fakeTransport, formEntries, json, type FakeReply } from '../../core/net/testTransport';

export interface SentRequest {
  path: string;
  /** The text fields by name. */
  fields: Record<string, string>;
  /** Every part of a form in order, files as their name, type and size. */
  entries: ReturnType<typeof formEntries>;
}

export interface FakeGateway {
  sent: SentRequest[];
  /** The reply of a path from now on. */
  answer(path: string, reply: FakeReply | 'fail'): void;
  /** Holds the replies of a path until `release`. */
  hold(path: string): void;
  /** Releases the oldest (or the newest) held request of a path with a reply (or a transport failure). */
  release(path: string, reply: FakeReply | 'fail', which?: 'oldest' | 'newest'): Promise<void>;
  pathsSent(): string[];
  /** The parsed `body` field of the n-th request. */
  body(n: number): unknown;
}

function pathOf(config: InternalAxiosRequestConfig): string {
  return new URL(config.url ?? '', 'http://x/').pathname.replace(/^.*\/edu-gateway/, '');
}

function fieldsOf(config: InternalAxiosRequestConfig): Record<string, string> {
  if (!(config.data instanceof FormData)) return {};
  return Object.fromEntries(formEntries(config.data).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** Installs the fake as every presenter's transport; `uninstall` in afterEach. */
export function installFakeGateway(): FakeGateway & { uninstall(): void } {
  const replies = new Map<string, FakeReply | 'fail'>();
  const held = new Map<string, Array<(r: FakeReply | 'fail') => void>>();
  const holding = new Set<string>();
  const sent: SentRequest[] = [];
  const transport = fakeTransport(async (config) => {
    const path = pathOf(config);
    sent.push({ path, fields: fieldsOf(config), entries: config.data instanceof FormData ? formEntries(config.data) : [] });
    let reply = replies.get(path) ?? json({ code: '000' });
    if (holding.has(path)) {
      reply = await new Promise<FakeReply | 'fail'>((resolve) => {
        const q = held.get(path) ?? [];
        q.push(resolve);
        held.set(path, q);
      });
    }
    if (reply === 'fail') return { status: 502, body: 'bad gateway' };
    return reply;
  });
  BasePresenter.defaultTransport = transport.adapter;
  return {
    sent,
    answer: (path, reply) => void replies.set(path, reply),
    hold: (path) => void holding.add(path),
    async release(path, reply, which = 'oldest') {
      const q = held.get(path);
      const next = which === 'newest' ? q?.pop() : q?.shift();
      if (!next) throw new Error(`nothing held for ${path}`);
      // the reply travels through the client and its handlers, and what they
      // change on screen is drawn, before the test goes on
      await act(async () => {
        next(reply);
        for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
      });
    },
    pathsSent: () => sent.map((s) => s.path),
    body(n) {
      const text = sent[n]?.fields.body;
      return text === undefined ? undefined : JSON.parse(text);
    },
    uninstall() {
      BasePresenter.defaultTransport = null;
    },
  };
}

export { json };
