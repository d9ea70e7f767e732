/**
 * The update check.
 *
 *   checkForUpdate(nav: Navigator, info: VersionFields, appVersion = Session.appVersion): void
 *     The start-up rule (the main tab page, after its first frame): opens the
 *     upgrade dialog when the service's `mobileVersion` is newer than the app's
 *     version; shows nothing otherwise.
 *
 *   onVersionInfo(nav: Navigator, info: VersionFields, appVersion: string, showLatest: (rowValue: string) => void): void
 *     The settings rule (the settings row "检查版本"): with an empty service or
 *     app version nothing happens; when the service's version is not newer it
 *     calls `showLatest` with the row's new value ("v" + app version + "已最新")
 *     and the caller rebuilds its row; otherwise it opens the upgrade dialog.
 *
 *   fetchClientInfo(presenter: BasePresenter<any>): Promise<AppVersionInfo | null>
 *     GET "/rest/clientinfo" with only the common parameters. Resolves with the
 *     record for code "000" with data, null for any other reply (the request
 *     layer has shown its message); rejects when the request fails or its data
 *     cannot be read (the settings page then shows "获取版本出错").
 *
 * Versions compare part by part, numerically where both parts are digits
 * (`compareVersions`): "1.10.0" is newer than "1.9.0".
 */
import type { Navigator } from '../../core/nav/Navigator';
import type { BasePresenter } from '../../core/net/BasePresenter';
import { AppVersionInfo } from '../../core/model';
import { Session } from '../../core/store/Session';
import { settingsUpdatePlan, startupUpdatePlan, type VersionFields } from './updateRule';
import { showUpgradeDialog } from './UpgradeDialog';

export { compareVersions, isNewerVersion } from './versionCompare';
export { settingsUpdatePlan, startupUpdatePlan, type UpgradeDialogData, type VersionFields } from './updateRule';
export { showUpgradeDialog } from './UpgradeDialog';

export const CLIENT_INFO_PATH = '/rest/clientinfo';

export function checkForUpdate(nav: Navigator, info: VersionFields, appVersion: string = Session.appVersion): void {
  const plan = startupUpdatePlan(info, appVersion);
  if (plan) showUpgradeDialog(nav, plan);
}

export function onVersionInfo(nav: Navigator, info: VersionFields, appVersion: string, showLatest: (rowValue: string) => void): void {
  const plan = settingsUpdatePlan(info, appVersion);
  if (plan.kind === 'latest') showLatest(plan.rowValue);
  else if (plan.kind === 'dialog') showUpgradeDialog(nav, plan.data);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function fetchClientInfo(presenter: BasePresenter<any>): Promise<AppVersionInfo | null> {
  const reply = await presenter.getWithQuery(CLIENT_INFO_PATH);
  if (reply.code !== '000' || reply.data === null || reply.data === undefined) return null;
  return AppVersionInfo.fromJson(reply.data);
}
