import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { PlatformInfo } from '../../../core/platform';
import { overlayContainer } from '../../../core/ui/toast';
import { PlayerScreen } from './playerScreen';

/**
 * The screen brightness while the player is on screen: read it, set the app's
 * level, and give it back to the system.
 *
 * - Android: the level of the app's window (the community plugin); giving it
 *   back lets the window follow the system setting again. A window that
 *   follows the system has no level of its own (the plugin answers -1): the
 *   system's setting is read instead (our PlayerScreen plugin).
 * - iOS: the plugin changes the device's brightness itself, so the level it
 *   had before the first change is kept and set again when given back.
 * - Browser: there is no brightness to change; a black layer over the app
 *   dims it instead, and giving back removes the layer.
 */
export interface BrightnessLayer {
  read(): Promise<number>;
  set(level: number): Promise<void>;
  restore(): Promise<void>;
}

const clamp = (level: number) => Math.min(1, Math.max(0, level));
const isLevel = (value: unknown): value is number => typeof value === 'number' && value >= 0 && value <= 1;

export class NativeBrightness implements BrightnessLayer {
  /** iOS: the device's brightness before the app's first change. */
  private original: number | null = null;

  async read(): Promise<number> {
    const { brightness } = await ScreenBrightness.getBrightness();
    if (isLevel(brightness)) return brightness;
    // Android: a window without a level of its own shows the system's
    if (PlatformInfo.isAndroid) {
      const system = (await PlayerScreen.getSystemBrightness()).brightness;
      if (isLevel(system)) return system;
      throw new Error(`no system brightness (${String(system)})`);
    }
    throw new Error(`no brightness level (${String(brightness)})`);
  }

  async set(level: number): Promise<void> {
    if (PlatformInfo.isIOS && this.original === null) {
      const { brightness } = await ScreenBrightness.getBrightness();
      if (this.original === null) this.original = brightness;
    }
    await ScreenBrightness.setBrightness({ brightness: clamp(level) });
  }

  async restore(): Promise<void> {
    if (PlatformInfo.isIOS) {
      if (this.original === null) return;
      const brightness = this.original;
      this.original = null;
      await ScreenBrightness.setBrightness({ brightness });
      return;
    }
    await ScreenBrightness.setBrightness({ brightness: -1 });
  }
}

/** The darkest the browser's layer gets, at level 0. */
const MAX_DIM = 0.8;

export class DimmingBrightness implements BrightnessLayer {
  private level = 1;
  private layer: HTMLDivElement | null = null;

  async read(): Promise<number> {
    return this.level;
  }

  async set(level: number): Promise<void> {
    this.level = clamp(level);
    if (!this.layer) {
      const layer = document.createElement('div');
      layer.dataset.testid = 'brightness-dim';
      Object.assign(layer.style, { position: 'absolute', inset: '0', background: '#000', pointerEvents: 'none', zIndex: '5000' });
      overlayContainer().appendChild(layer);
      this.layer = layer;
    }
    this.layer.style.opacity = String((1 - this.level) * MAX_DIM);
  }

  async restore(): Promise<void> {
    this.level = 1;
    this.layer?.remove();
    this.layer = null;
  }
}

let layer: BrightnessLayer | null = null;

/** The platform's brightness layer (one for the app). */
export function screenBrightness(): BrightnessLayer {
  layer ??= PlatformInfo.isNative ? new NativeBrightness() : new DimmingBrightness();
  return layer;
}
