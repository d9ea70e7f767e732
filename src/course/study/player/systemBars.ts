import { StatusBar } from '@capacitor/status-bar';
import { PlatformInfo } from '../../../core/platform';

/**
 * The system bars around the full-screen player. Only the native shell has
 * them; in a browser both calls do nothing.
 */
export const SystemBars = {
  hidden: false,

  hide(): void {
    SystemBars.hidden = true;
    if (PlatformInfo.isNative) void StatusBar.hide().catch((err: unknown) => console.debug(`status bar: ${String(err)}`));
  },

  show(): void {
    if (!SystemBars.hidden) return;
    SystemBars.hidden = false;
    if (PlatformInfo.isNative) void StatusBar.show().catch((err: unknown) => console.debug(`status bar: ${String(err)}`));
  },
};
