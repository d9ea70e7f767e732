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

/**
 * The rows of a list reply: each element read as a record. A reply without
 * `data` is an empty page; `data` that is no list, or an element that does not
 * read, gives null, and the list then stays as it was.
 */
export function readRows<R>(data: unknown, read: (value: unknown) => R | null): R[] | null {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) return null;
  const rows: R[] = [];
  for (const element of data) {
    const row = read(element);
    if (row === null) return null;
    rows.push(row);
  }
  return rows;
}
