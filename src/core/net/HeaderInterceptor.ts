import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { BuildSettings } from '../config';
import { PlatformInfo } from '../platform';
import { Session } from '../store/Session';

/** How long a request may go without progress, per phase. */
export interface RequestTimeouts {
  /** Until the connection shows the first sign of life. */
  connectTimeoutMs: number;
  /** Between two steps of progress while the body is sent. */
  sendTimeoutMs: number;
  /** Between two steps of progress while the reply is awaited and received. */
  receiveTimeoutMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Progress time-outs, set by the header step. */
    timeouts?: RequestTimeouts;
  }
}

export function defaultTimeouts(): RequestTimeouts {
  return {
    connectTimeoutMs: BuildSettings.connectTimeoutMs,
    sendTimeoutMs: BuildSettings.sendTimeoutMs,
    receiveTimeoutMs: BuildSettings.receiveTimeoutMs,
  };
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address a request goes to, joined from base and path exactly as the HTTP client joins them. */
export function resolveRequestAddress(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (ABSOLUTE.test(path) || !baseURL) return path;
  return path ? baseURL.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '') : baseURL;
}

function parse(address: string): URL | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * True when the address lies on the gateway: the same scheme, host and port as
 * the gateway base, and a path at or below the base's path (after the dots of
 * the path are resolved). A look-alike host or path prefix is not the gateway.
 */
export function isGatewayAddress(address: string, gatewayBase: string = BuildSettings.gatewayBaseUrl): boolean {
  const target = parse(address);
  const base = parse(gatewayBase);
  if (!target || !base) return false;
  if (target.origin !== base.origin || target.origin === 'null') return false;
  const root = base.pathname.replace(/\/+$/, '');
  return root === '' || target.pathname === root || target.pathname.startsWith(root + '/');
}

/** The request headers: they replace whatever the request had. */
export function buildRequestHeaders(hasBody: boolean, toGateway: boolean): AxiosHeaders {
  const headers = new AxiosHeaders();
  headers.set('Accept', '*/*');
  headers.set('platformType', PlatformInfo.name);
  if (!hasBody) headers.set('contentType', 'application/json');
  if (toGateway) {
    headers.set('siteId', BuildSettings.siteId);
    if (Session.token) headers.set('token', Session.token);
  }
  return headers;
}

/** The header step of every request: base address, time-outs and headers. */
export class HeaderInterceptor {
  constructor(private readonly timeouts: () => RequestTimeouts = defaultTimeouts) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.timeouts = this.timeouts();
    config.baseURL = BuildSettings.gatewayBaseUrl;
    const hasBody = config.data !== undefined && config.data !== null;
    const address = resolveRequestAddress(config.baseURL, config.url);
    config.headers = buildRequestHeaders(hasBody, isGatewayAddress(address));
    return config;
  };
}
