/*
 * Feeds stripHtml a table of inputs, each paired with the text that should remain.
 */
import { describe, expect, it } from 'vitest';
import { stripHtml } from './stripHtml';

describe('stripHtml', () => {
  // Tags are dropped in a single pass, so <<b>> loses its inner <b> and the <> left over stays.
  it.each([
    [null, ''],
    ['', ''],
    ['<p>课程<b>简介</b></p> <p>第二段</p>', '课程简介 第二段'],
    ['&lt;p&gt;课程&lt;b&gt;简介&lt;/b&gt;&lt;/p&gt; &lt;p&gt;第二段&lt;/p&gt;', '课程简介 第二段'],
    ['A &amp; B&nbsp;C', 'A &amp; B&nbsp;C'],
    ['a < b and c > d', 'a  d'],
    ['空标签<>保留', '空标签<>保留'],
    ['<<b>>', '<>'],
    ['第一行\n  第二行<br/>', '第一行\n  第二行'],
    ['&amp;lt;b&amp;gt;', '&amp;lt;b&amp;gt;'],
  ])('%j', (text, expected) => {
    expect(stripHtml(text)).toBe(expected);
  });
});
