/*
 * Pins the text, digest and body of a position report character for character, because a digest
 * holds only for the exact bytes it was made from. A table takes sample positions through the
 * whole chain: value, compact text, digest, body. The other tests cover the hashing itself and
 * which timer ticks report.
 */
import { describe, expect, it } from 'vitest';
import { reportBody, reportValue, reportValueText, signVideoLocation, tickKind } from './positionReport';

const SITE = '3f2a9c1e7b5d4a6f8e0c2b4d6a8f0e1c';
const SALT = '0123456789abcdef0123456789abcdef';

describe('the position report', () => {
  it.each([
    ['u1', 75, `{"courseid":"c1","userid":"u1","siteid":"${SITE}","coursewareid":"w1","lessonlocation":75,"dragConfig":"yes"}`, '6817cdf231940f73c6c128134af576b1'],
    ['u1', 37.9, `{"courseid":"c1","userid":"u1","siteid":"${SITE}","coursewareid":"w1","lessonlocation":37,"dragConfig":"yes"}`, '854cc6e197f1e0d8b73a953b239cb5f2'],
    ['u1', 0.9, `{"courseid":"c1","userid":"u1","siteid":"${SITE}","coursewareid":"w1","lessonlocation":0,"dragConfig":"yes"}`, '4fd3d2cbcabeb4c9b244b4b749167288'],
    ['u1', 0, `{"courseid":"c1","userid":"u1","siteid":"${SITE}","coursewareid":"w1","lessonlocation":0,"dragConfig":"yes"}`, '4fd3d2cbcabeb4c9b244b4b749167288'],
    [undefined, 75, `{"courseid":"c1","userid":null,"siteid":"${SITE}","coursewareid":"w1","lessonlocation":75,"dragConfig":"yes"}`, '0d8d1f63e3c5ac3c07f957f3edc183ec'],
  ])('user %j at %j s: the value text, its digest and the body', (user, seconds, text, md5) => {
    // Fractions are floored, so 37.9 gives 37, and 0.9 gives the same text and digest as 0. An
    // undefined user becomes null, because JSON.stringify would drop an undefined member from the
    // text.
    const valueText = reportValueText(reportValue('c1', user, SITE, 'w1', seconds));
    expect(valueText).toBe(text);
    const digest = signVideoLocation(valueText, SALT);
    expect(digest).toBe(md5);
    const body = reportBody(valueText, SALT);
    // the value travels as a JSON string: its quotes escaped
    expect(body).toBe(`{"value":${JSON.stringify(text)},"result":"${digest}"}`);
    expect(body).toContain('\\"courseid\\":\\"c1\\"');
    // Two parses are needed: the first yields the value as a string, the second the object inside
    // it.
    expect(JSON.parse(JSON.parse(body).value)).toEqual(JSON.parse(text));
  });

  it('hashes the UTF-8 bytes: the standard vectors and text beyond ASCII', () => {
    expect(signVideoLocation('', '')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The expected digest is that of "abc", so text and salt are joined with nothing between them.
    expect(signVideoLocation('a', 'bc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    const text = reportValueText(reportValue('课程"1"', 'u\\1', SITE, 'w1', 75));
    expect(text).toBe(`{"courseid":"课程\\"1\\"","userid":"u\\\\1","siteid":"${SITE}","coursewareid":"w1","lessonlocation":75,"dragConfig":"yes"}`);
    expect(signVideoLocation(text, SALT)).toBe('9fd6bf946ff8a531dc2511920060dd00');
  });

  it('reports on the first tick and every fourth after it; the others ask for an action', () => {
    // ticks at 15, 30, ... 135 s
    const kinds = Array.from({ length: 9 }, (_, i) => `${(i + 1) * 15}:${tickKind(i)}`);
    // Index 0 is the tick at 15 s; indexes 4 and 8, the next multiples of four, fall at 75 s and
    // 135 s.
    expect(kinds).toEqual(['15:report', '30:action', '45:action', '60:action', '75:report', '90:action', '105:action', '120:action', '135:report']);
  });
});
