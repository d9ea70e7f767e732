import { decodeJson, isJsonObject } from './json';
import { WeChatPayParams } from './trade';
import { xmlToParkerJson } from './xml';

/**
 * Reads the `payInfo` XML of a pay reply: converted to JSON by the Parker
 * convention, decoded, and the object under the root element "xml" read.
 * Null when the text is empty or not XML, the value is no object, or the read fails.
 */
export function readWeChatPayParams(payInfo: string | null | undefined): WeChatPayParams | null {
  if (!payInfo) return null;
  const text = xmlToParkerJson(payInfo);
  if (text === null) return null;
  const value = decodeJson(text);
  if (!isJsonObject(value)) return null;
  return WeChatPayParams.fromJson(value.xml);
}
