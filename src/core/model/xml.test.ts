/*
 * Runs small XML texts through the converter and compares whole results, so an extra or missing
 * key fails as well as a wrong value. Well-formed input is checked case by case first, then input
 * that must give null from both functions, then the JSON form.
 */
import { xmlToParker, xmlToParkerJson } from './xml';

describe('Parker conversion', () => {
  it.each([
    ['attributes are dropped', '<xml a="1"><b c="2">t</b></xml>', { xml: { b: 't' } }],
    ['repeated elements become an array', '<xml><i>1</i><i>2</i><j>3</j></xml>', { xml: { i: ['1', '2'], j: '3' } }],
    ['numbers and booleans stay text', '<xml><timestamp>1412000000</timestamp><f>true</f><z>007</z></xml>', { xml: { timestamp: '1412000000', f: 'true', z: '007' } }],
    ['CDATA is text', '<xml><s><![CDATA[a<b>&c]]></s></xml>', { xml: { s: 'a<b>&c' } }],
    ['entities are decoded', '<xml><s>a &amp; b</s></xml>', { xml: { s: 'a & b' } }],
    ['an empty element is null', '<xml><e/><f></f></xml>', { xml: { e: null, f: null } }],
    ['nesting is kept, the text of a mixed element dropped', '<xml><o>x<p>1</p></o></xml>', { xml: { o: { p: '1' } } }],
    ['the declaration is skipped', '<?xml version="1.0"?><xml><a>1</a></xml>', { xml: { a: '1' } }],
  ])('%s', (_what, xml, json) => {
    expect(xmlToParker(xml)).toEqual(json);
  });

  // The two blank texts end at the trim check. The rest have to be turned down by the validator,
  // because the parser on its own is lenient and does not insist on closed tags.
  it.each([[''], ['   '], ['plain text'], ['<a><b></a>'], ['{"xml":{}}']])('%j is no XML: null', (text) => {
    expect(xmlToParker(text)).toBeNull();
    expect(xmlToParkerJson(text)).toBeNull();
  });

  it('gives JSON text', () => {
    expect(xmlToParkerJson('<xml><a>1</a></xml>')).toBe('{"xml":{"a":"1"}}');
  });
});
