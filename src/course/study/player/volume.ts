import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PlatformInfo } from '../../../core/platform';

/**
 * The media volume: a small native plugin of ours ("SystemVolume").
 *
 * `getVolume` answers the media (music stream) volume as a level from 0 to 1;
 * `setVolume` sets it without the system's own volume display; a change made
 * outside the app (the volume keys) arrives as a "volumeChange" event. The
 * native sides refuse a level that is not a number from 0 to 1.
 *
 * In a browser the volume is that of the app's media elements: the web
 * implementation keeps one level for every element put under it.
 */

export interface VolumeChange {
  volume: number;
}

export interface SystemVolumePlugin {
  getVolume(): Promise<{ volume: number }>;
  setVolume(options: { volume: number }): Promise<void>;
  addListener(eventName: 'volumeChange', listener: (change: VolumeChange) => void): Promise<PluginListenerHandle>;
}

/** True for a level the plugin accepts. */
export function isVolumeLevel(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

export class SystemVolumeWeb extends WebPlugin implements SystemVolumePlugin {
  private level = 1;
  private readonly elements = new Set<HTMLMediaElement>();

  private readonly onElementVolume = (event: Event) => {
    const volume = (event.target as HTMLMediaElement).volume;
    if (volume === this.level) return;
    this.level = volume;
    for (const el of this.elements) if (el !== event.target) el.volume = volume;
    this.notifyListeners('volumeChange', { volume });
  };

  /** Puts a media element under this volume; returns the undo. */
  attach(element: HTMLMediaElement): () => void {
    element.volume = this.level;
    element.addEventListener('volumechange', this.onElementVolume);
    this.elements.add(element);
    return () => {
      element.removeEventListener('volumechange', this.onElementVolume);
      this.elements.delete(element);
    };
  }

  async getVolume(): Promise<{ volume: number }> {
    return { volume: this.level };
  }

  async setVolume(options: { volume: number }): Promise<void> {
    const volume = options?.volume;
    if (!isVolumeLevel(volume)) throw new Error('setVolume: volume must be a number from 0 to 1');
    this.level = volume;
    for (const el of this.elements) el.volume = volume;
  }
}

let web: SystemVolumeWeb | null = null;

/** The browser's implementation (one for the app). */
export function systemVolumeWeb(): SystemVolumeWeb {
  web ??= new SystemVolumeWeb();
  return web;
}

export const SystemVolume = registerPlugin<SystemVolumePlugin>('SystemVolume', { web: () => systemVolumeWeb() });

/** In a browser, lets the media volume be the element's; in the native shell the system's volume is used and this does nothing. */
export function attachMediaVolume(element: HTMLMediaElement): () => void {
  return PlatformInfo.isNative ? () => {} : systemVolumeWeb().attach(element);
}
