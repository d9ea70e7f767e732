/** Asks the platform to open a telephone address; the outcome is not looked at. */
export function launchTelephone(number: string): void {
  try {
    const a = document.createElement('a');
    a.href = `tel:${number}`;
    a.rel = 'noopener';
    a.click();
  } catch {
    // a device that cannot dial shows nothing
  }
}
