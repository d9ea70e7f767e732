/*
 * Checks the choice of a camera from plain objects, without browser media: a direction match wins
 * over list order, and the first listed camera is the fallback.
 */
import { describe, expect, it } from 'vitest';
import { chooseCamera, type CameraInfo, type LensDirection } from './cameraFacility';

const cam = (deviceId: string, lensDirection: LensDirection): CameraInfo => ({ deviceId, lensDirection });

describe('choosing the camera', () => {
  it.each([
    ['one camera, whatever its direction', [cam('a', 'back')], 'front', 'a'],
    ['front and back: the front one first', [cam('b', 'back'), cam('f', 'front')], 'front', 'f'],
    ['front and back: the switch gives the back one', [cam('b', 'back'), cam('f', 'front')], 'back', 'b'],
    ['only back cameras: the first listed, also for the front', [cam('b1', 'back'), cam('b2', 'back')], 'front', 'b1'],
  ] as const)('%s', (_, cameras, wanted, id) => {
    // If null came back, the optional access would give undefined and fail against the expected
    // id.
    expect(chooseCamera(cameras, wanted)?.deviceId).toBe(id);
  });

  it('no camera: none', () => {
    expect(chooseCamera([], 'front')).toBeNull();
  });
});
