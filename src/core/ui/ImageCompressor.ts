/**
 * Makes a picture small enough to upload. Pictures up to 2 MiB go as they are;
 * larger ones are re-encoded as JPEG, at a quality that falls as the file grows.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { readLocalFile, type LocalFile } from '../net/localFile';

/** The largest file that is uploaded unchanged, in bytes. */
export const COMPRESS_ABOVE_BYTES = 2_097_152;
const QUALITY_NUMERATOR = 209_715_200;

/** The JPEG quality (0 to 99) for a file of `size` bytes: 209,715,200 divided by the size, remainder dropped. */
export function compressionQuality(size: number): number {
  return Math.floor(QUALITY_NUMERATOR / size);
}

/** What the re-encoding facility is asked to do. */
export interface ReencodeRequest {
  source: Blob;
  /** The target file name: milliseconds since the epoch and ".jpg". */
  targetName: string;
  quality: number;
  minWidth: number;
  minHeight: number;
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
}

/** Re-encodes a picture as JPEG; resolves with the new file, or null when it wrote none. */
export type Reencoder = (request: ReencodeRequest) => Promise<File | null>;

/** The size to draw at: scaled down so that it is not smaller than the hints in both directions, never enlarged. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The browser's facility: decode with the orientation applied, draw on a canvas, encode as JPEG (no EXIF). */
export const canvasReencoder: Reencoder = async (request) => {
  const bitmap = await createImageBitmap(request.source, { imageOrientation: request.autoCorrectionAngle ? 'from-image' : 'none' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality / 100));
    return blob ? new File([blob], request.targetName, { type: 'image/jpeg' }) : null;
  } finally {
    bitmap.close();
  }
};

let lastStamp = 0;

/**
 * A new file name per call: the current time in milliseconds and ".jpg". Two
 * calls in the same millisecond get consecutive stamps, so no result replaces
 * another.
 */
export function uniqueJpegName(now = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1);
  return `${lastStamp}.jpg`;
}

export const ImageCompressor = {
  /** The facility used; tests may replace it. */
  reencode: canvasReencoder as Reencoder,

  /**
   * The picture at a path or address, compressed; null when no file is there.
   * In the native shell a small picture's path comes back as it was, unread.
   */
  async compressImageAtPath(path: LocalFile): Promise<LocalFile | null> {
    if (typeof path === 'string' && Capacitor.isNativePlatform() && !/^(blob:|data:|https?:)/i.test(path)) {
      let size: number;
      try {
        size = (await Filesystem.stat({ path })).size;
      } catch {
        return null;
      }
      if (size <= COMPRESS_ABOVE_BYTES) return path;
      // the file is there: a read that fails now is the caller's failure, not "no picture"
      return ImageCompressor.compressImageFile((await readLocalFile(path)).blob);
    }
    let file: Blob;
    try {
      file = (await readLocalFile(path)).blob;
    } catch {
      return null;
    }
    return ImageCompressor.compressImageFile(file);
  },

  /** The file itself when it is at most 2 MiB, else its JPEG re-encoding (null when none was written). */
  async compressImageFile(file: Blob): Promise<Blob | null> {
    const size = file.size;
    if (size <= COMPRESS_ABOVE_BYTES) return file;
    return ImageCompressor.reencode({
      source: file,
      targetName: uniqueJpegName(),
      quality: compressionQuality(size),
      minWidth: 600,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
    });
  },
};

export const compressImageAtPath = (path: LocalFile) => ImageCompressor.compressImageAtPath(path);
export const compressImageFile = (file: Blob) => ImageCompressor.compressImageFile(file);
