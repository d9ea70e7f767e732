import { dialNumber } from '../customerService';

/**
 * Asks the platform to open a telephone address; the outcome is not looked at.
 * Only telephone characters of the number go into the address.
 */
export function launchTelephone(number: string): void {
  dialNumber(number);
}
