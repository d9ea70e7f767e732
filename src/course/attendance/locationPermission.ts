/**
 * The location permission the sign pages need. In the native shell it goes
 * through the geolocation plugin; in a browser through the Permissions API,
 * asking by a position request when the answer is not yet known.
 */
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { PlatformInfo } from '../../core/platform';

/** Fine or approximate location counts: either lets the device tell where it is. */
function isGranted(status: PermissionStatus | null | undefined): boolean {
  return status?.location === 'granted' || status?.coarseLocation === 'granted';
}

async function nativeLocationPermission(): Promise<boolean> {
  if (isGranted(await Geolocation.checkPermissions())) return true;
  return isGranted(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
}

async function browserPermissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

async function browserLocationPermission(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
  if ((await browserPermissionState()) === 'granted') return true;
  // the browser asks the learner when a position is first wanted
  const answered = await new Promise<boolean | null>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? false : null),
      { enableHighAccuracy: false, timeout: 10000, maximumAge: Infinity },
    );
  });
  // no position for another reason (none found, too slow): the permission decides
  return answered ?? (await browserPermissionState()) === 'granted';
}

/** True when the app may read the device's position: granted already, or granted when asked once. */
export async function checkLocationPermission(): Promise<boolean> {
  try {
    return PlatformInfo.isNative ? await nativeLocationPermission() : await browserLocationPermission();
  } catch {
    return false;
  }
}
