/*
 * Checks that telephoneAddress keeps only dialling characters: the full-width note after a number
 * and the letters of a query both drop out.
 */
import { describe, expect, it } from 'vitest';
import { telephoneAddress } from './customerService';

describe('customer-service telephone', () => {
  it.each([
    ['400-820-1234', 'tel:400-820-1234'],
    ['+86 10 8888 6666', 'tel:+86 10 8888 6666'],
    ['*21#', 'tel:*21#'],
    ['400-820-1234（工作日）', 'tel:400-820-1234'],
    ['4008201234?body=x&to=y', 'tel:4008201234'],
    ['javascript:alert(1)', 'tel:1'],
  ])('%j dials %j', (number, address) => {
    expect(telephoneAddress(number)).toBe(address);
  });
});
