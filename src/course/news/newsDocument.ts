/**
 * The document an article is shown in: a fixed head (character set, viewport,
 * title and the body's text style), the article's HTML, and the closing tags.
 * It is loaded as a base64 data address into a sandboxed frame.
 */
const INDENT = '      ';
const STYLE_INDENT = '        ';

/** The head, up to and including "<body> ": the article's HTML follows it directly. */
export const NEWS_DOCUMENT_HEAD =
  `${INDENT}<!DOCTYPE html><html>\n` +
  `${INDENT}<head>\n` +
  `${INDENT}<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">\n` +
  `${INDENT}<meta name="viewport" content="width=device-width, initial-scale=1.0">\n` +
  `${INDENT}<title>资讯详情</title>\n` +
  `${INDENT}<style>\n` +
  `${STYLE_INDENT}body {\n` +
  `${STYLE_INDENT}color:#666666;\n` +
  `${STYLE_INDENT}font-size:13px;\n` +
  `${STYLE_INDENT}line-height: 20px;\n` +
  `${STYLE_INDENT}}\n` +
  `${INDENT}</style>\n` +
  `${INDENT}</head>\n` +
  `${INDENT}<body> `;

export const NEWS_DOCUMENT_TAIL = '</body></html>';

/** The whole document of an article's HTML (none gives an empty body). */
export function buildNewsDocument(content: string | null | undefined): string {
  return NEWS_DOCUMENT_HEAD + (content ?? '') + NEWS_DOCUMENT_TAIL;
}

/** Standard base64, with padding, of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The data address of an article's document. */
export function newsDocumentAddress(content: string | null | undefined): string {
  return `data:text/html;base64,${utf8Base64(buildNewsDocument(content))}`;
}
