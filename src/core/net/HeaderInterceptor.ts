/*
 * Fills in an axios request config before it is sent: time-outs first, then the base URL, then a
 * new header set. The order matters, since the address is resolved from the base URL just written,
 * and that address decides whether the site id and session token go along.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { BuildSettings } from '../config';
import { PlatformInfo } from '../platform';
import { Session } from '../store/Session';
import { isGatewayAddress, resolveRequestAddress } from './address';
import { defaultTimeouts, type RequestTimeouts } from './timeouts';

export { defaultTimeouts, isGatewayAddress, resolveRequestAddress, type RequestTimeouts };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Progress time-outs, set by the header step. */
    timeouts?: RequestTimeouts;
  }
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
  /**
   * A function, called again for each request, so changed time-outs apply from the next request
   * on.
   */
  constructor(private readonly timeouts: () => RequestTimeouts = defaultTimeouts) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.timeouts = this.timeouts();
    config.baseURL = BuildSettings.gatewayBaseUrl;
    // Only null and undefined mean no body; an empty string or 0 counts as one.
    const hasBody = config.data !== undefined && config.data !== null;
    const address = resolveRequestAddress(config.baseURL, config.url);
    config.headers = buildRequestHeaders(hasBody, isGatewayAddress(address));
    return config;
  };
}
