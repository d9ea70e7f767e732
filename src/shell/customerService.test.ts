import { afterEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../core/config';
import { Session } from '../core/store/Session';
import { customerTelephoneNumber, telephoneAddress } from './customerService';

afterEach(() => {
  Session.customerTelephone = null;
});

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

  it.each([
    [null, BuildSettings.defaultCustomerTelephone],
    ['', BuildSettings.defaultCustomerTelephone],
    ['  ', BuildSettings.defaultCustomerTelephone],
    ['400-111-2222', '400-111-2222'],
  ])('the session holding %j uses %j', (held, number) => {
    Session.customerTelephone = held;
    expect(customerTelephoneNumber()).toBe(number);
  });
});
