/*
 * Checks the small helpers of the UI folder, mostly through tables of input and expected result,
 * and the image compressor through its decisions. No image is really encoded: the re-encoder is
 * replaced by a stub, and file sizes come from blobs or a mocked file system. The compressor's
 * cases therefore cover when a file is re-encoded, with what quality and name, and what comes back
 * when it is missing or unreadable.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../config';
import { amountText, formatDate, formatNumber } from './format';
import { resolveImageUrl } from './imageUrl';
import { COMPRESS_ABOVE_BYTES, ImageCompressor, compressionQuality, targetSize, type Reencoder } from './ImageCompressor';
import { measureTextHeight } from './textMeasure';
import { isValidIdCardNumber } from './validation';

// Vitest lifts this call above the imports, so the modules loaded there already get the mocked
// `stat`.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { stat: vi.fn() } }));

describe('formatNumber ("#.##")', () => {
  // Rounding happens on the absolute value in hundredths: 0.125 becomes 12.5, then 13, so 0.13.
  // -0.001 rounds to zero hundredths and must not show as "-0".
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [1234.5, '1234.5'],
    [1234567.891, '1234567.89'],
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [0.5, '0.5'],
    [2.0, '2'],
    [19.999, '20'],
    [0.125, '0.13'],
    [-12.3, '-12.3'],
    [-0.001, '0'],
    [new Number(12), '12'],
  ])('%s -> %s', (n, text) => {
    expect(formatNumber(n as number | null)).toBe(text);
  });
});

describe('amountText', () => {
  // Text that is not wholly a number comes back unchanged: "12学时" must not be cut down to 12.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['  ', '0'],
    ['12', '12'],
    ['1.256', '1.26'],
    ['12.50', '12.5'],
    [3.456, '3.46'],
    ['待定', '待定'],
    ['12学时', '12学时'],
  ] as const)('%j → %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('formatDate', () => {
  // Months count from 0, so this is 29 February. Built and formatted in local time, it gives the
  // same text in any time zone.
  const d = new Date(2024, 1, 29, 8, 5, 9);
  it.each([
    ['yyyy-MM-dd', '2024-02-29'],
    ['yyyy-MM-dd HH:mm:ss', '2024-02-29 08:05:09'],
    ['HH:mm', '08:05'],
  ])('%s', (pattern, text) => {
    expect(formatDate(pattern, d)).toBe(text);
  });

  it('an invalid date gives the empty text', () => {
    // date-fns throws on an invalid date, so the check before formatting is what keeps a screen
    // from failing here.
    expect(formatDate('yyyy-MM-dd', new Date('not a date'))).toBe('');
  });
});

describe('resolveImageUrl', () => {
  // The "prefix" row pins that a full address is recognised anywhere in the text, not just at its
  // start.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['prefix http://cdn.example/a.png', 'prefix http://cdn.example/a.png'],
    ['/course/watermark?filename=abc.jpg', `${BuildSettings.gatewayBaseUrl}/course/watermark?filename=abc.jpg`],
    ['20240101/pic.jpg', `${BuildSettings.imageBaseUrl}20240101/pic.jpg`],
  ])('%j', (input, expected) => {
    expect(resolveImageUrl(input)).toBe(expected);
  });
});

describe('isValidIdCardNumber', () => {
  // The sixth row shares its first 17 digits with the first, whose check character is X, so a
  // final 1 must fail.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440300199001011238', true],
    ['320106198002310016', true], // 31 February passes: only the pattern checks the date
    ['440300199001011239', false], // wrong check character
    ['110105194912310021', false],
    ['100105194912310028', false], // province 10
    ['990105194912310023', false], // province 99
    ['1101054912310021', false], // 16 characters the pattern admits
    ['110105491231002', false], // 15 digits
    ['440300199013011238', false], // month 13
    ['', false],
    [null, false],
  ])('%s -> %s', (id, valid) => {
    expect(isValidIdCardNumber(id)).toBe(valid);
  });
});

describe('measureTextHeight', () => {
  it('reserves two lines at 1.5 times the font size', () => {
    // 14 × 1.5 is 21 per line, 42 for two. Without a layout engine the height comes from the line
    // count, and the width of 200 has no part in it.
    expect(measureTextHeight(14, 200)).toBe(42);
  });
});

describe('ImageCompressor', () => {
  // Each quality is 209,715,200 (100 times 2 MiB) divided by the size, rounded down; one byte past
  // that number gives 0.
  it.each([
    [2_097_153, 99],
    [4_194_304, 50],
    [10_485_760, 20],
    [209_715_200, 1],
    [209_715_201, 0],
  ])('a file of %i bytes is re-encoded at quality %i', (size, quality) => {
    expect(compressionQuality(size)).toBe(quality);
  });

  it('keeps a file of exactly 2 MiB untouched and re-encodes a larger one under unique ms.jpg names', async () => {
    const calls: Array<{ quality: number; targetName: string; minWidth: number; minHeight: number; keepExif: boolean }> = [];
    const reencode: Reencoder = async (r) => {
      calls.push(r);
      return new File(['jpeg'], r.targetName, { type: 'image/jpeg' });
    };
    vi.spyOn(ImageCompressor, 'reencode').mockImplementation(reencode);
    const small = new Blob([new Uint8Array(COMPRESS_ABOVE_BYTES)]);
    // `toBe` asks for the very same blob, not an equal copy.
    expect(await ImageCompressor.compressImageFile(small)).toBe(small);
    expect(calls).toHaveLength(0);

    // With the clock held still, both calls see the same millisecond, so names taken from the time
    // alone would collide.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const big = new Blob([new Uint8Array(COMPRESS_ABOVE_BYTES + 1)]);
    const [a, b] = await Promise.all([ImageCompressor.compressImageFile(big), ImageCompressor.compressImageFile(big)]);
    expect(calls.map((c) => c.quality)).toEqual([99, 99]);
    expect(calls[0]).toMatchObject({ minWidth: 600, minHeight: 1080, keepExif: false });
    const names = [(a as File).name, (b as File).name];
    expect(names[0]).toMatch(/^\d{13}\.jpg$/);
    expect(new Set(names).size).toBe(2);
  });

  it('a path where no file exists gives nothing without calling the facility', async () => {
    const reencode = vi.fn<Reencoder>();
    vi.spyOn(ImageCompressor, 'reencode').mockImplementation(reencode);
    // Outside the native shell a 404 answer stands for the missing file.
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: false, status: 404 })));
    try {
      expect(await ImageCompressor.compressImageAtPath('/cache/missing.jpg')).toBeNull();
      expect(reencode).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('in the native shell: no file gives nothing, a small file comes back as its path unread, a failed read of a large one fails', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const reencode = vi.fn<Reencoder>();
    vi.spyOn(ImageCompressor, 'reencode').mockImplementation(reencode);
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetch);
    const stat = vi.mocked(Filesystem.stat);
    try {
      // Each `Once` answer serves a single `stat` call, so it is set just before the call that
      // uses it.
      stat.mockRejectedValueOnce(new Error('File does not exist'));
      expect(await ImageCompressor.compressImageAtPath('/cache/missing.jpg')).toBeNull();
      stat.mockResolvedValueOnce({ size: COMPRESS_ABOVE_BYTES } as Awaited<ReturnType<typeof Filesystem.stat>>);
      expect(await ImageCompressor.compressImageAtPath('/cache/small.jpg')).toBe('/cache/small.jpg');
      // Must stand before the large file's case, which does read and so calls `fetch`.
      expect(fetch).not.toHaveBeenCalled();
      stat.mockResolvedValueOnce({ size: COMPRESS_ABOVE_BYTES + 1 } as Awaited<ReturnType<typeof Filesystem.stat>>);
      // An existing file that cannot be read rejects, so callers can tell it from a missing one,
      // which gives null.
      await expect(ImageCompressor.compressImageAtPath('/cache/vanished.jpg')).rejects.toThrow('cannot be read');
      expect(reencode).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('scales down to the size hints, never up', () => {
    // The hints are minimums: 600/3000 is 0.2 and 1080/4000 is 0.27, and the larger factor wins,
    // giving 810 × 1080. For 400 × 300 both factors exceed 1, so the size stays.
    expect(targetSize(3000, 4000, 600, 1080)).toEqual({ width: 810, height: 1080 });
    expect(targetSize(400, 300, 600, 1080)).toEqual({ width: 400, height: 300 });
  });
});
