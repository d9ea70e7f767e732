/** The camera as the study-photo page uses it: the browser's media devices. */

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraInfo {
  deviceId: string;
  lensDirection: LensDirection;
}

/** A camera error with its code; "CameraAccessDenied" when the learner refused access. */
export class CameraError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'CameraError';
  }
}

function lensOf(label: string): LensDirection {
  if (/front|user|facetime|前/i.test(label)) return 'front';
  if (/back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

/** The cameras, in the order the platform lists them; empty without any. */
export async function listCameras(): Promise<CameraInfo[]> {
  const devices = navigator.mediaDevices;
  if (!devices?.enumerateDevices) return [];
  const all = await devices.enumerateDevices();
  return all.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, lensDirection: lensOf(d.label) }));
}

/** The camera of the wanted direction, else the first one. */
export function chooseCamera(cameras: readonly CameraInfo[], wanted: LensDirection): CameraInfo | null {
  return cameras.find((c) => c.lensDirection === wanted) ?? cameras[0] ?? null;
}

/** Opens a camera at the highest resolution it offers; fails with a CameraError. */
export async function openCamera(camera: CameraInfo, wanted: LensDirection): Promise<MediaStream> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new CameraError('CameraNotAvailable');
  const video: MediaTrackConstraints = { width: { ideal: 4096 }, height: { ideal: 2160 } };
  // Before access is granted the platform may list cameras without ids: ask by direction then.
  if (camera.deviceId) video.deviceId = { exact: camera.deviceId };
  else if (wanted !== 'external') video.facingMode = wanted === 'front' ? 'user' : 'environment';
  try {
    return await devices.getUserMedia({ video, audio: false });
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new CameraError('CameraAccessDenied');
    throw new CameraError(name || 'CameraError');
  }
}

/** Stops every track of a stream. */
export function closeCamera(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/** Takes the current frame of a playing preview as a JPEG file. */
export async function capturePicture(video: HTMLVideoElement): Promise<File> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('the preview has no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing context');
  ctx.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], `study_${Date.now()}.jpg`, { type: 'image/jpeg' });
}
