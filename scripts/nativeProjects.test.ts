// What the native projects must declare for the plugins the screens use: the
// system refuses (Android) or ends the app (iOS) when a screen asks for
// something the project does not declare.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The string values of an Info.plist's top-level keys. */
function plistStrings(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out.set(m[1], m[2]);
  return out;
}

describe('native projects', () => {
  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])('iOS explains %s to the learner in Chinese', (key) => {
    const text = plistStrings(read('ios/App/App/Info.plist')).get(key) ?? '';
    expect(text).toMatch(/[\u4e00-\u9fff]{4,}/);
  });

  it('Android declares the camera, without requiring a device that has one', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.CAMERA"\s*\/>/);
    expect(manifest).toMatch(/<uses-feature android:name="android\.hardware\.camera" android:required="false"\s*\/>/);
  });
});
