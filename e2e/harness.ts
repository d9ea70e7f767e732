// Shared set-up of the end-to-end tests: one stand-in gateway and one Chromium
// per test file, a fresh browser context (phone-sized, touch) per test.
import { existsSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
// @ts-expect-error the stand-in is plain JavaScript
import { createGateway } from '../devgateway/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SHOTS_DIR = path.join(root, 'e2e', 'screenshots');

/** Finds Chromium: the CHROMIUM_PATH setting, else chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // media plays without a tap, and the camera is Chromium's fake one
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface LogEntry {
  seq: number;
  kind: 'gateway' | 'wechat';
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, unknown][];
  body: unknown;
  headers: Record<string, string>;
  contentType: string;
  files: { field: string; filename: string; contentType: string; size: number; sha1: string; index: number }[];
}

export interface Fault {
  path: string;
  delayMs?: number;
  hang?: boolean;
  status?: number;
  html?: boolean | string;
  empty?: boolean;
  code?: string;
  message?: string;
  data?: unknown;
  reply?: unknown;
  /** How many requests it applies to; 0 = all. Default 1. */
  times?: number;
}

export class GatewayClient {
  constructor(readonly url: string) {}
  private async post(p: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    return res.json();
  }
  async log(): Promise<LogEntry[]> {
    return (await (await fetch(this.url + '/__dev/log')).json()) as LogEntry[];
  }
  /** Requests to one gateway path, in order. */
  async requests(p: string): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.path === p);
  }
  async reset(): Promise<void> {
    await this.post('/__dev/reset');
  }
  async clearLog(): Promise<void> {
    await this.post('/__dev/clear-log');
  }
  async fault(f: Fault): Promise<void> {
    await this.post('/__dev/fault', f);
  }
  async setState(vars: Record<string, unknown>): Promise<void> {
    await this.post('/__dev/state', vars);
  }
}

export interface AppOptions {
  /** e2e build only: pretend to be this platform. */
  platform?: 'android' | 'ios' | 'web';
  /** Path and query to open (default "/"). */
  path?: string;
  /** Script run in the page before the app starts (e.g. to seed storage). */
  init?: string;
  /** Browser permissions granted to the context, e.g. ['camera'] for the fake camera. */
  permissions?: string[];
}

export interface E2E {
  gw: GatewayClient;
  browser: Browser;
  /** Opens the app in a new context; closed after the test, which fails if the page threw an uncaught error or rejection. */
  open(options?: AppOptions): Promise<Page>;
  context(): BrowserContext;
}

/** Call at the top of a test file. */
export function useE2E(): E2E {
  let server: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  let ctx: BrowserContext | undefined;
  let gw: GatewayClient | undefined;
  /** Uncaught errors and unhandled rejections of the pages opened in the running test. */
  let pageErrors: string[] = [];

  beforeAll(async () => {
    server = await createGateway({ port: 0, dist: process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, 'dist-e2e') });
    gw = new GatewayClient(server!.url);
    browser = await launchChromium();
  });
  afterEach(async () => {
    await ctx?.close();
    ctx = undefined;
    await gw?.reset();
    const errors = pageErrors;
    pageErrors = [];
    if (errors.length) throw new Error(`the page threw:\n${errors.join('\n')}`);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get gw() {
      return gw!;
    },
    get browser() {
      return browser!;
    },
    context: () => ctx!,
    async open(options: AppOptions = {}) {
      await ctx?.close();
      ctx = await browser!.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        permissions: options.permissions,
      });
      const page = await ctx.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
      // the app's document only: an article's sandboxed frame may not touch storage
      if (options.init) await page.addInitScript(`if (window === window.top) {\n${options.init}\n}`);
      const q = options.platform ? `${(options.path ?? '/').includes('?') ? '&' : '?'}platform=${options.platform}` : '';
      await page.goto(server!.url + (options.path ?? '/') + q);
      return page;
    },
  };
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/** Calls one of the app's e2e hooks. */
export async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(() => Boolean((window as unknown as { __quenlor?: unknown }).__quenlor));
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __quenlor: Record<string, (...x: unknown[]) => unknown> }).__quenlor;
      return hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __quenlor: { events: string[] } }).__quenlor.events.slice());
}

export async function routeNames(page: Page): Promise<string[]> {
  return (await hook(page, 'routeNames')) as string[];
}

/** An init script that stores the privacy consent, so the app starts without asking for it. */
export const CONSENTED = `localStorage.setItem('CapacitorStorage.privacyAgreementAgree', 'true');`;

/** A finger pull down from the middle of the upper screen: real touch events through the browser's input. */
export async function touchPullDown(page: Page): Promise<void> {
  // a list drawn before its gestures' code had loaded gets them a moment later
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.refresh-list'))
      .filter((el) => el.checkVisibility())
      .every((el) => el.querySelector('.adm-pull-to-refresh-head')),
  );
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  let y = 250;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 20; i++) {
    y += 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps a main tab and waits until it shows its page itself, not the placeholder of a page whose code is still loading. */
export async function openMainTab(page: Page, label: string): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: label }).click();
  await page.locator(`[data-tab="${label}"]:not([hidden]) > :not(.page-loading)`).waitFor();
}

/**
 * Signs in through the login page, opened from the personal centre's "登录"
 * (the main tabs must be showing). Ends on the personal centre, signed in.
 */
export async function signIn(page: Page, username = 'zhangsan', password = 'abc123'): Promise<void> {
  await openMainTab(page, '我');
  await page.getByTestId('mine-header').getByRole('button', { name: '登录', exact: true }).click();
  await submitLogin(page, username, password);
}

/** Fills in and sends the login page once it shows (agreeing to the terms); waits until it has closed. */
export async function submitLogin(page: Page, username = 'zhangsan', password = 'abc123'): Promise<void> {
  const login = page.locator('[data-page="login"]');
  await login.waitFor();
  await page.getByPlaceholder('请输入用户名/邮箱/手机号').fill(username);
  await page.getByPlaceholder('请输入密码').fill(password);
  const agree = page.getByLabel('同意用户协议与隐私政策');
  if (!(await agree.isChecked())) await agree.check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
}

/** The fake native channels of the e2e build (src/e2e/fakeChannels.ts has the full API). */
export interface FakeChannels {
  emit(method: string, args: unknown): boolean;
  listening(method: string): boolean;
  answer(method: string, ...answers: unknown[]): void;
  pending(method: string): number;
  release(method: string, answer: unknown): boolean;
  readonly calls: { channel: 'pay' | 'face'; method: string; args: unknown }[];
  listen(name: string): void;
  received(name: string): Record<string, unknown>[];
  stopListening(name: string): void;
  reset(): void;
}

/** Runs `fn` on the fake channels inside the page (`fn` is sent as source: it may use only `c` and `arg`). */
export async function channels<T>(page: Page, fn: (c: FakeChannels, arg: unknown) => T, arg?: unknown): Promise<T> {
  await page.waitForFunction(() => Boolean((window as unknown as { __quenlor?: { channels?: unknown } }).__quenlor?.channels));
  return page.evaluate(
    ([source, a]) => {
      const c = (window as unknown as { __quenlor: { channels: FakeChannels } }).__quenlor.channels;
      return (new Function('c', 'a', `return (${source})(c, a);`) as (c: FakeChannels, a: unknown) => T)(c, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}
