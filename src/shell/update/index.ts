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
 * The upgrade dialog's code loads when a dialog is to open, so the screens
 * that run these rules are drawn without it.
 *
 * Versions compare part by part, numerically where both parts are digits
 * (`compareVersions`): "1.10.0" is newer than "1.9.0".
 */
import type { Navigator } from '../../core/nav/Navigator';
import type { Route } from '../../core/nav/Route';
import type { BasePresenter } from '../../core/net/BasePresenter';
import { AppVersionInfo } from '../../core/model/account';
import { Session } from '../../core/store/Session';
import { settingsUpdatePlan, startupUpdatePlan, type UpgradeDialogData, type VersionFields } from './updateRule';

export { compareVersions, isNewerVersion } from './versionCompare';
export { settingsUpdatePlan, startupUpdatePlan, type UpgradeDialogData, type VersionFields } from './updateRule';

export const CLIENT_INFO_PATH = '/rest/clientinfo';

/** The upgrade dialog on screen, if any. */
let openDialog: Route<void> | null = null;

/**
 * Opens the upgrade dialog once its code has loaded; without the code there is
 * no dialog to show. While one is open no second one opens: the start-up check
 * and a check from settings, or two checks from settings, may both answer.
 */
function openUpgradeDialog(nav: Navigator, data: UpgradeDialogData): void {
  import('./UpgradeDialog').then(
    (m) => {
      if (openDialog?.isActive && openDialog.navigator === nav) return;
      openDialog = m.showUpgradeDialog(nav, data);
    },
    () => {},
  );
}

export function checkForUpdate(nav: Navigator, info: VersionFields, appVersion: string = Session.appVersion): void {
  const plan = startupUpdatePlan(info, appVersion);
  if (plan) openUpgradeDialog(nav, plan);
}

export function onVersionInfo(nav: Navigator, info: VersionFields, appVersion: string, showLatest: (rowValue: string) => void): void {
  const plan = settingsUpdatePlan(info, appVersion);
  if (plan.kind === 'latest') showLatest(plan.rowValue);
  else if (plan.kind === 'dialog') openUpgradeDialog(nav, plan.data);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function fetchClientInfo(presenter: BasePresenter<any>): Promise<AppVersionInfo | null> {
  const reply = await presenter.getWithQuery(CLIENT_INFO_PATH);
  if (reply.code !== '000' || reply.data === null || reply.data === undefined) return null;
  return AppVersionInfo.fromJson(reply.data);
}
