import { isNewerVersion } from './versionCompare';

/** The fields of the service's version record that the update rule reads. */
export interface VersionFields {
  mobileVersion?: string | null;
  forcedversion?: string | null;
  androidDownloadUrl?: string | null;
  versiondescription?: string | null;
}

/** What the upgrade dialog is given. */
export interface UpgradeDialogData {
  title: string;
  contents: string[];
  androidPackageUrl: string;
  isForce: boolean;
}

export const UPGRADE_TITLE = '检测到新版本';

function text(v: string | null | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** The dialog for a service version that is newer than the app's. */
function dialogData(info: VersionFields, mobileVersion: string, appVersion: string): UpgradeDialogData {
  const forced = text(info.forcedversion);
  const description = text(info.versiondescription);
  return {
    title: UPGRADE_TITLE,
    contents: [description !== '' ? description : `当前最新的版本为: v${mobileVersion}`],
    androidPackageUrl: text(info.androidDownloadUrl),
    isForce: forced !== '' && isNewerVersion(forced, appVersion),
  };
}

/** The start-up rule: the dialog to open, or null when there is nothing to offer. */
export function startupUpdatePlan(info: VersionFields, appVersion: string): UpgradeDialogData | null {
  const mobileVersion = text(info.mobileVersion);
  if (mobileVersion === '') return null;
  if (!isNewerVersion(mobileVersion, appVersion)) return null;
  return dialogData(info, mobileVersion, appVersion);
}

export type SettingsUpdatePlan =
  | { kind: 'nothing' }
  | { kind: 'latest'; rowValue: string }
  | { kind: 'dialog'; data: UpgradeDialogData };

/** The settings rule: nothing, the "latest" row value, or the dialog. */
export function settingsUpdatePlan(info: VersionFields, appVersion: string): SettingsUpdatePlan {
  const mobileVersion = text(info.mobileVersion);
  if (mobileVersion === '' || appVersion === '') return { kind: 'nothing' };
  if (!isNewerVersion(mobileVersion, appVersion)) return { kind: 'latest', rowValue: `v${appVersion}已最新` };
  return { kind: 'dialog', data: dialogData(info, mobileVersion, appVersion) };
}
