import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The screen around the player on Android: a small native plugin of ours
 * ("PlayerScreen").
 *
 * `hideSystemBars` hides the status bar and the navigation bar for the
 * full-screen player, `showSystemBars` brings them back; `getSystemBrightness`
 * answers the system's brightness setting as a level from 0 to 1, the level
 * the screen has while the app sets none of its own.
 *
 * iOS has no navigation bar and reads its brightness directly, and a browser
 * has neither: there the web implementation answers `unavailable`.
 */
export interface PlayerScreenPlugin {
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  getSystemBrightness(): Promise<{ brightness: number }>;
}

export class PlayerScreenWeb extends WebPlugin implements PlayerScreenPlugin {
  async hideSystemBars(): Promise<void> {
    throw this.unavailable('no system bars in a browser');
  }

  async showSystemBars(): Promise<void> {
    throw this.unavailable('no system bars in a browser');
  }

  async getSystemBrightness(): Promise<{ brightness: number }> {
    throw this.unavailable('no screen brightness in a browser');
  }
}

export const PlayerScreen = registerPlugin<PlayerScreenPlugin>('PlayerScreen', { web: () => new PlayerScreenWeb() });
