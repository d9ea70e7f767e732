/*
 * Checks the paging step on a plain object, without React. Page 0 replaces the rows, a later page
 * appends to them, and the page number goes up by one even when the reply is empty, null or
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { appendListPage } from './ListPageState';

describe('appendListPage', () => {
  it.each([
    // page, rows before, reply rows, rows after, page after
    [0, ['a', 'b'], ['c'], ['c'], 1],
    [0, ['a', 'b'], [], [], 1],
    [0, ['a', 'b'], null, [], 1],
    [2, ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd'], 3],
    [2, ['a', 'b'], [], ['a', 'b'], 3],
    [2, ['a', 'b'], undefined, ['a', 'b'], 3],
  ] as const)('page %i with %j, reply %j', (page, before, rows, after, nextPage) => {
    // Copied because the table's tuples are readonly, while a list's `items` is a mutable array.
    const list = { items: [...before] as string[], page };
    appendListPage(list, rows);
    expect(list.items).toEqual(after);
    expect(list.page).toBe(nextPage);
  });

  it('gives a new array when rows arrive, so a redraw sees the change', () => {
    const items = ['a'];
    const list = { items, page: 1 };
    appendListPage(list, ['b']);
    expect(list.items).not.toBe(items);
    expect(items).toEqual(['a']);
  });
});
