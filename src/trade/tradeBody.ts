import { BuildSettings } from '../core/config';
import type { Fields } from '../core/net';
import { Session } from '../core/store/Session';

/**
 * The `body` of the cart, order and payment requests: the tenant site and the
 * signed-in learner's id (null when there is none) first, then the request's
 * own keys in the caller's order.
 */
export function tradeBody(fields: Fields = {}): string {
  return JSON.stringify({ siteId: BuildSettings.siteId, userId: Session.user.id ?? null, ...fields });
}

