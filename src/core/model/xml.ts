/**
 * XML to JSON by the Parker convention: each element becomes a key of its
 * parent, its text content a string (tag values are never parsed as numbers),
 * attributes are dropped, repeated elements become an array, an empty element
 * becomes null, and the text of an element that also has child elements is
 * dropped. The root element stays a key of the result ({"xml": {...}}).
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

const TEXT = '#text';

const parser = new XMLParser({
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  textNodeName: TEXT,
});

function parker(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(parker);
  if (node !== null && typeof node === 'object') {
    const source = node as Record<string, unknown>;
    const keys = Object.keys(source).filter((k) => k !== TEXT);
    if (keys.length === 0) return TEXT in source ? textOf(source[TEXT]) : null;
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = parker(source[key]);
    return out;
  }
  return textOf(node);
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

/** The Parker value of an XML text; null when the text is empty or not well-formed XML. */
export function xmlToParker(xml: string): unknown {
  if (xml.trim() === '') return null;
  if (XMLValidator.validate(xml) !== true) return null;
  try {
    return parker(parser.parse(xml));
  } catch {
    return null;
  }
}

/** The same as JSON text; null where `xmlToParker` gives null. */
export function xmlToParkerJson(xml: string): string | null {
  const value = xmlToParker(xml);
  return value === null ? null : JSON.stringify(value);
}
