/**
 * Picking one picture from the gallery or the camera. On the phone this is the
 * system's camera and photo library (@capacitor/camera) and the result is the
 * picture's local file path; in a browser it is a file input and the result is
 * the chosen file. Cancelling gives null; a refusal (no access) fails.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { LocalFile } from '../../core/net/localFile';
import { overlayContainer } from '../../core/ui/toast';

export type ImageSource = 'gallery' | 'camera';

/** The camera plugin's answer when the learner backs out of the picker. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

async function pickNative(source: ImageSource): Promise<LocalFile | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Front,
      resultType: CameraResultType.Uri,
      quality: 100,
      saveToGallery: false,
    });
    return photo.path ?? photo.webPath ?? null;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

function pickInBrowser(source: ImageSource): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    overlayContainer().appendChild(input);
    input.click();
  });
}

/** One picture from the source, or null when the learner cancels. */
export function pickImage(source: ImageSource): Promise<LocalFile | null> {
  return Capacitor.isNativePlatform() ? pickNative(source) : pickInBrowser(source);
}
