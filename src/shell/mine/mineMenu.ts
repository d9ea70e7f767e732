import type { PlatformName } from '../../core/platform';
import { PlatformInfo } from '../../core/platform';

/** Indexes of the personal centre's menu items, in their order. */
export const MineMenuIndex = {
  studyBeans: 0,
  cart: 1,
  orders: 2,
  balance: 3,
  accountSecurity: 4,
  realName: 5,
  settings: 6,
  telephone: 7,
} as const;

/**
 * Whether a menu item is left out: study beans on Android, the balance on iOS,
 * and the real-name item everywhere.
 */
export function isMineMenuItemHidden(index: number, platform: PlatformName = PlatformInfo.name): boolean {
  if (index === MineMenuIndex.realName) return true;
  if (platform === 'android') return index === MineMenuIndex.studyBeans;
  if (platform === 'ios') return index === MineMenuIndex.balance;
  return false;
}
