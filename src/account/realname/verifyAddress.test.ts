/*
 * Pins the exact verification address: the type chosen for each platform, the encoding of the user
 * id, and the handling of a missing id.
 */
import { describe, expect, it } from 'vitest';
import { buildVerifyAddress } from './verifyAddress';

const BASE = 'https://verify.example.invalid';

describe('buildVerifyAddress', () => {
  // Only android gets type=01; web shares 02 with ios.
  it.each([
    ['android', 'u1001', `${BASE}/IdentetityCard?source=3&type=01&userid=u1001`],
    ['ios', 'u1001', `${BASE}/IdentetityCard?source=3&type=02&userid=u1001`],
    ['web', 'u1001', `${BASE}/IdentetityCard?source=3&type=02&userid=u1001`],
  ] as const)('on %s', (platform, id, expected) => {
    expect(buildVerifyAddress(BASE, platform, id)).toBe(expected);
  });

  it('keeps a hostile id inside the userid value', () => {
    const url = new URL(buildVerifyAddress(BASE, 'android', 'x&type=02#frag'));
    // Reading through searchParams decodes the value, so equality shows that the id survives the
    // round trip.
    expect(url.searchParams.get('userid')).toBe('x&type=02#frag');
    expect(url.searchParams.getAll('type')).toEqual(['01']);
    expect(url.hash).toBe('');
  });

  it('sends an empty id when the session has none', () => {
    // The base's trailing slash must not double.
    expect(buildVerifyAddress(BASE + '/', 'ios', undefined)).toBe(`${BASE}/IdentetityCard?source=3&type=02&userid=`);
  });
});
