import { screenBrightness } from './brightness';
import { attachMediaVolume, SystemVolume } from './volume';
import type { Unsubscribe } from './types';

/** What the control panel uses of the screen brightness and the media volume. */
export const playerLevels = {
  readBrightness: (): Promise<number> => screenBrightness().read(),
  setBrightness: (level: number): Promise<void> => screenBrightness().set(level),
  /** Gives the brightness back to the system. */
  restoreBrightness: (): Promise<void> => screenBrightness().restore(),

  readVolume: async (): Promise<number> => (await SystemVolume.getVolume()).volume,
  /** Sets the media volume without the system's volume display. */
  setVolume: (level: number): Promise<void> => SystemVolume.setVolume({ volume: level }),
  onVolumeChange(listener: (level: number) => void): Unsubscribe {
    const handle = SystemVolume.addListener('volumeChange', (change) => listener(change.volume));
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
  /** Puts the player's element under the media volume (browser only). */
  attachMedia: (element: HTMLMediaElement): Unsubscribe => attachMediaVolume(element),
};
