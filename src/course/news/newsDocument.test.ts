/*
 * Checks the text of the article document and its data address. The expected head is written out a
 * second time as indents and texts, so a changed blank or line feed in the real one shows up. The
 * address is tested by decoding it back to the document.
 */
import { describe, expect, it } from 'vitest';
import { NEWS_DOCUMENT_HEAD, buildNewsDocument, newsDocumentAddress } from './newsDocument';

// The head line by line: leading spaces, then the text.
const HEAD_LINES: [number, string][] = [
  [6, '<!DOCTYPE html><html>'],
  [6, '<head>'],
  [6, '<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">'],
  [6, '<meta name="viewport" content="width=device-width, initial-scale=1.0">'],
  [6, '<title>资讯详情</title>'],
  [6, '<style>'],
  [8, 'body {'],
  [8, 'color:#666666;'],
  [8, 'font-size:13px;'],
  [8, 'line-height: 20px;'],
  [8, '}'],
  [6, '</style>'],
  [6, '</head>'],
  [6, '<body> '],
];

const decode = (address: string) => {
  const prefix = 'data:text/html;base64,';
  expect(address.startsWith(prefix)).toBe(true);
  // atob yields one character per byte, so the character codes go back into a byte array before
  // UTF-8 decoding; read directly, the Chinese text would be garbled.
  const binary = atob(address.slice(prefix.length));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
};

describe('the news document', () => {
  it('has the fixed head byte for byte: thirteen lines ending in a line feed, then "<body> " without one', () => {
    const expected = HEAD_LINES.map(([spaces, text]) => ' '.repeat(spaces) + text).join('\n');
    expect(NEWS_DOCUMENT_HEAD).toBe(expected);
  });

  it.each([
    ['<p>各位学员：截止日期为12月31日。</p>', '<p>各位学员：截止日期为12月31日。</p>'],
    [undefined, ''],
    [null, ''],
  ])('%j goes between the head and "</body></html>", and the address carries its UTF-8 in base64', (content, body) => {
    const doc = buildNewsDocument(content);
    expect(doc).toBe(`${NEWS_DOCUMENT_HEAD}${body}</body></html>`);
    expect(decode(newsDocumentAddress(content))).toBe(doc);
  });

  it('encodes a long article whole', () => {
    // Each repeat is 19 bytes in UTF-8, 380,000 in all, so the encoder must join twelve chunks of
    // 32,768 bytes without losing any.
    const content = '<p>继续教育</p>'.repeat(20_000);
    expect(decode(newsDocumentAddress(content))).toBe(buildNewsDocument(content));
  });
});
