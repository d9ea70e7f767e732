/** What builds gateway image addresses: a screen's presenter. */
export interface GatewayUrlBuilder {
  buildGatewayGetUrl(path: string, query: Record<string, unknown>): string;
}

/** A random integer from 0 to 2,147,483,646. */
export function captchaRandom(): number {
  return Math.floor(Math.random() * 2147483647);
}

/**
 * The address of a new image captcha for the SMS and e-mail code requests;
 * the empty address while the screen has no presenter.
 */
export function smsCaptchaImageUrl(presenter: GatewayUrlBuilder | null | undefined): string {
  if (!presenter) return '';
  return presenter.buildGatewayGetUrl('/sms/captcha', { type: 1, random: captchaRandom() });
}
