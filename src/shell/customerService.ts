import { Session } from '../core/store/Session';

/**
 * The "tel:" address of a number. The number comes from the service, so only
 * telephone characters (digits, "+", "*", "#", "-" and blanks) go into it.
 */
export function telephoneAddress(number: string): string {
  return 'tel:' + number.replace(/[^0-9+*#\- ]/g, '').trim();
}

/** Opens an address with the platform (the dialler for "tel:"). */
function openExternal(address: string): void {
  if (__E2E__) {
    const w = window as unknown as { __quenlor?: { dialed?: string[] } };
    const hooks = (w.__quenlor ??= {});
    (hooks.dialed ??= []).push(address);
    return;
  }
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Dials a number; the outcome is neither awaited nor checked, and a failure shows nothing. */
export function dialNumber(number: string): void {
  try {
    openExternal(telephoneAddress(number));
  } catch {
    // a device that cannot dial shows nothing
  }
}

/** Dials customer service: the service's number, else the configured default. */
export function callCustomerService(): void {
  dialNumber(Session.customerTelephoneOrDefault());
}
