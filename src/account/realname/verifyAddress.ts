import type { PlatformName } from '../../core/platform';

/**
 * The address of the service's verification page for one learner. The user id
 * is percent-encoded so that it can only ever be the value of `userid`.
 */
export function buildVerifyAddress(baseUrl: string, platform: PlatformName, userId: string | null | undefined): string {
  const type = platform === 'android' ? '01' : '02';
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/IdentetityCard?source=3&type=${type}&userid=${encodeURIComponent(userId ?? '')}`;
}
