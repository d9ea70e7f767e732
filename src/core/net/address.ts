import { BuildSettings } from '../config';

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
