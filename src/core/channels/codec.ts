/**
 * Reading the values that cross the native channels. Each value must have the
 * exact kind its key calls for; nothing is converted or defaulted. "Nothing" is
 * an absent key or null.
 */

import { isJsonObject, type JsonObject } from '../model/json';

/** An error of the channel layer itself (not one reported by the native side). */
export class ChannelError extends Error {
  /** "INVALID_ARGUMENT", "BAD_REPLY" or "UNAVAILABLE". */
  readonly code: string;
  /** The offending value, where the error carries one. */
  readonly details: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'ChannelError';
    this.code = code;
    this.details = details;
  }
}

/** A map as the channel carries it: a plain object, not a list (`isJsonObject` tells one). */
export type ChannelMap = JsonObject;

function wrongKind(where: string, key: string, kind: string, code: string): ChannelError {
  return new ChannelError(code, `${where}: \`${key}\` must be ${kind}`);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readInt(map: ChannelMap, key: string, where: string): number {
  const v = map[key];
  if (!isInteger(v)) throw wrongKind(where, key, 'an integer', 'INVALID_ARGUMENT');
  return v;
}

export function readIntOrNothing(map: ChannelMap, key: string, where: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isInteger(v)) throw wrongKind(where, key, 'an integer or nothing', 'INVALID_ARGUMENT');
  return v;
}

export function readText(map: ChannelMap, key: string, where: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw wrongKind(where, key, 'text', 'INVALID_ARGUMENT');
  return v;
}

/** `code` is the error code of a mistyped value: a refused argument, or a bad reply. */
export function readTextOrNothing(map: ChannelMap, key: string, where: string, code = 'INVALID_ARGUMENT'): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongKind(where, key, 'text or nothing', code);
  return v;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Bytes travel over the bridge as base64 text. */
export function readBytesOrNothing(map: ChannelMap, key: string, where: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !BASE64.test(v)) throw wrongKind(where, key, 'bytes (base64 text) or nothing', 'INVALID_ARGUMENT');
  return v;
}

/**
 * Every plugin call answers `{ value: <reply> }`; an absent or null `value` is
 * the reply "nothing".
 */
export interface ChannelReply {
  value?: unknown;
}

export function replyValue(reply: unknown): unknown {
  if (!isJsonObject(reply)) return undefined;
  return reply.value ?? undefined;
}

/** A reply that must be a boolean. */
export function booleanReply(reply: unknown, method: string): boolean {
  const v = replyValue(reply);
  if (typeof v !== 'boolean') {
    throw new ChannelError('BAD_REPLY', v === undefined ? `${method}: no reply` : `${method}: the reply is not a boolean`);
  }
  return v;
}
