/*
 * Checks the pieces that the order list and the order detail share, together with the status rules
 * of an order card. Most cases are tables in which a row gives one input and the exact text or
 * flags expected. Model lines are made from plain fields, handed to the builder functions
 * directly, and the resulting elements are rendered and queried by class name.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderLine } from '../core/model';
import { PlatformInfo } from '../core/platform';
import { buildOrderCourseRow, buildOrderLinePrice, buildPriceText, orderLineInfo, visibleLines } from './orderViews';
import { orderCardButtons, orderListStatusText } from './orders/orderCard';

const line = (fields: Record<string, unknown>) => OrderLine.read(fields);

describe('price texts', () => {
  // An amount of 0.005 rounds up to 0.01 and a missing one prints as 0. The iOS text is the bare
  // number because the picture adds nothing to `textContent`.
  it.each([
    [false, 27, '￥27'],
    [false, 12.5, '￥12.5'],
    [false, 0.005, '￥0.01'],
    [false, undefined, '￥0'],
    [true, 27, '27'],
  ])('ios %s: %s shows %j', (ios, amount, text) => {
    // The mock has to be in place before the render, since `AmountText` reads the getter while it
    // renders.
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(ios);
    const { container } = render(buildPriceText(amount, 15));
    expect(container.textContent).toBe(text);
    const bean = container.querySelector('img');
    expect(bean !== null).toBe(ios);
    expect(container.querySelector('.trade-price')).not.toBeNull();
  });

  it('a line price is blue for a valid course and light grey for a withdrawn one', () => {
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(false);
    const valid = render(buildOrderLinePrice(line({ price: 3, invalidCourse: 'no' }))).container.firstElementChild!;
    const withdrawn = render(buildOrderLinePrice(line({ price: 3 }))).container.firstElementChild!;
    expect([valid.textContent, valid.classList.contains('trade-withdrawn-text')]).toEqual(['￥3', false]);
    expect([withdrawn.textContent, withdrawn.classList.contains('trade-withdrawn-text')]).toEqual(['￥3', true]);
  });
});

describe('the course row', () => {
  // Only an undefined type name drops the separator; an empty one keeps it, so "" with no credit
  // hours gives "  |  0学时".
  it.each([
    [{ courseTypeName: '公需科目', creditnum: 12.5 }, '公需科目  |  12.5学时'],
    [{ creditnum: 8 }, '8学时'],
    [{ courseTypeName: '' }, '  |  0学时'],
  ])('info line of %j is %j', (fields, text) => {
    expect(orderLineInfo(line(fields))).toBe(text);
  });

  // Anything but the exact text "no" veils the cover, a missing field included.
  it.each([
    ['no', false],
    ['yes', true],
    [undefined, true],
    ['', true],
  ])('invalidCourse %j: veiled %s', (invalidCourse, veiled) => {
    const { container } = render(buildOrderCourseRow(line({ coursename: '课程', invalidCourse })));
    expect(container.querySelector('.trade-cover-veil')?.textContent ?? null).toBe(veiled ? '已下架' : null);
    expect(container.querySelector('.trade-withdrawn') !== null).toBe(veiled);
  });

  it.each([
    [0, false, 0],
    [1, false, 1],
    [2, false, 1],
    [3, false, 1],
    [3, true, 3],
  ])('%d lines, expanded %s: %d show', (n, expanded, shown) => {
    const lines = Array.from({ length: n }, (_, i) => line({ id: `l${i}` }));
    expect(visibleLines(lines, expanded)).toEqual(lines.slice(0, shown));
  });
});

describe('order card', () => {
  // Codes compare as text, so "1" is not "01" and falls to the unknown status, which keeps an
  // empty button row.
  it.each([
    ['20', '已支付', { row: false, remove: false, cancel: false, pay: false }],
    ['40', '已取消', { row: true, remove: true, cancel: false, pay: false }],
    ['01', '未支付', { row: true, remove: false, cancel: true, pay: true }],
    ['30', '待支付', { row: true, remove: false, cancel: true, pay: true }],
    ['50', '未知状态', { row: true, remove: false, cancel: false, pay: false }],
    ['1', '未知状态', { row: true, remove: false, cancel: false, pay: false }],
    [undefined, '未知状态', { row: true, remove: false, cancel: false, pay: false }],
  ])('status %j reads %s', (status, text, buttons) => {
    expect(orderListStatusText(status)).toBe(text);
    expect(orderCardButtons(status)).toEqual(buttons);
  });
});
