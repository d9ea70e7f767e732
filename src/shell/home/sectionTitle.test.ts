import { describe, expect, it } from 'vitest';
import { splitSectionTitle } from './sectionTitle';

describe('splitSectionTitle', () => {
  it.each([
    ['公需科目', '公需', '科目'],
    ['班主任', '班主', '任'],
    ['专业', '专业', ''],
    ['新', '新', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%s -> %s | %s', (title, lead, rest) => {
    expect(splitSectionTitle(title)).toEqual({ lead, rest });
  });
});
