import { Capacitor } from '@capacitor/core';

/** A picture to upload: a local path or address, or the file itself. */
export type LocalFile = string | Blob;

/** The last segment of a path or address, without query or fragment. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function fetchable(path: string): string {
  if (/^(blob:|data:|https?:)/i.test(path)) return path;
  // A native file path or file: address: the shell serves it to the web view.
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  return path;
}

/** Reads a local file for upload; fails when it cannot be read. */
export async function readLocalFile(file: LocalFile): Promise<{ blob: Blob; name: string }> {
  if (typeof file !== 'string') {
    const name = typeof File !== 'undefined' && file instanceof File && file.name ? file.name : 'image';
    return { blob: file, name };
  }
  const name = baseName(file) || 'image';
  let response: Response;
  try {
    response = await fetch(fetchable(file));
  } catch (err) {
    throw new Error(`the file ${name} cannot be read: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (!response.ok) throw new Error(`the file ${name} cannot be read (status ${response.status})`);
  return { blob: await response.blob(), name };
}
