/**
 * The text of a course's HTML-like description: "&lt;" and "&gt;" are turned
 * back into "<" and ">" first, then every tag ("<" and ">" around anything
 * without either) is dropped. No other entity is decoded and blanks and line
 * breaks stay as they are. The result is shown as plain text, never as markup.
 */
export function stripHtml(text: string | null | undefined): string {
  if (!text) return '';
  return text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replace(/<([^<>]+)>/g, '');
}
