/**
 * A course section's title on its tag: the first two characters in the theme
 * blue, the rest in dark grey. Characters are counted as the title's UTF-16
 * units, as the service's texts are plain Chinese.
 */
export function splitSectionTitle(ctype: string | null | undefined): { lead: string; rest: string } {
  const title = ctype ?? '';
  if (title.length <= 2) return { lead: title, rest: '' };
  return { lead: title.slice(0, 2), rest: title.slice(2) };
}
