import { StatusBar } from '@capacitor/status-bar';
import { PlatformInfo } from '../../../core/platform';
import { PlayerScreen } from './playerScreen';

const logFailure = (err: unknown) => console.debug(`system bars: ${String(err)}`);

/**
 * The system bars around the full-screen player: on Android the status bar
 * and the navigation bar (our PlayerScreen plugin), on iOS the status bar.
 * Only the native shell has them; in a browser both calls do nothing.
 */
export const SystemBars = {
  hidden: false,

  hide(): void {
    SystemBars.hidden = true;
    if (!PlatformInfo.isNative) return;
    void (PlatformInfo.isAndroid ? PlayerScreen.hideSystemBars() : StatusBar.hide()).catch(logFailure);
  },

  show(): void {
    if (!SystemBars.hidden) return;
    SystemBars.hidden = false;
    if (!PlatformInfo.isNative) return;
    void (PlatformInfo.isAndroid ? PlayerScreen.showSystemBars() : StatusBar.show()).catch(logFailure);
  },
};
