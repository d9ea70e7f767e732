/*
 * Table tests for the version comparison and the two rules built on it. The comparison is pinned
 * first, since both rules decide through `isNewerVersion`; the plans are then checked as plain
 * data, with no dialog or navigator involved. The start-up and settings rules differ in how they
 * treat an empty app version, and both tables have a row for that.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versionCompare';
import { settingsUpdatePlan, startupUpdatePlan } from './updateRule';

describe('compareVersions', () => {
  // Rows worth keeping: "1.02" equals "1.2" because leading zeros are dropped; "1.2.a" beats
  // "1.2.9" because a non-digit part makes it a text comparison; the 21-digit parts differ only in
  // the last digit, which a conversion to floating point would lose.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2.1', '1.2.0', 1],
    ['1.2.0', '1.2.0', 0],
    ['2.0.0', '2.0', 1],
    ['2.0', '2.0.0', -1],
    ['10.0', '9.9.9', 1],
    ['1.02', '1.2', 0],
    ['1.0.0', '', 1],
    ['', '1.0.0', -1],
    ['', '', 0],
    ['1.2.0-beta', '1.2.0-alpha', 1],
    ['1.2.a', '1.2.9', 1],
    ['1.123456789012345678901', '1.123456789012345678900', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('start-up rule', () => {
  // An empty app version counts as older than 1.0.0, so start-up offers the dialog.
  it.each([
    [{ mobileVersion: '1.2.1' }, '1.2.0', true],
    [{ mobileVersion: '1.2.0' }, '1.2.0', false],
    [{ mobileVersion: '1.10.0' }, '1.9.0', true],
    [{ mobileVersion: '' }, '1.0.0', false],
    [{}, '1.0.0', false],
    [{ mobileVersion: '1.0.0' }, '', true],
  ])('%o with app %s opens the dialog: %s', (info, app, opens) => {
    expect(startupUpdatePlan(info, app) !== null).toBe(opens);
  });

  it('forces only when forcedversion is newer than the app', () => {
    // Version 9.0.0 keeps the plan from being null, so `isForce` alone varies; a null plan would
    // give undefined and fail the `toBe(false)` checks.
    const force = (forcedversion: string | null, app = '1.2.0') => startupUpdatePlan({ mobileVersion: '9.0.0', forcedversion }, app)?.isForce;
    expect(force('1.2.1')).toBe(true);
    expect(force('1.10.0', '1.9.0')).toBe(true);
    expect(force('1.2.0')).toBe(false);
    expect(force('')).toBe(false);
    expect(force(null)).toBe(false);
  });

  it('shows the description, or the version line when there is none, and passes the package address', () => {
    expect(startupUpdatePlan({ mobileVersion: '1.3.0', versiondescription: '' }, '1.2.0')).toEqual({
      title: '检测到新版本',
      contents: ['当前最新的版本为: v1.3.0'],
      androidPackageUrl: '',
      isForce: false,
    });
    const plan = startupUpdatePlan({ mobileVersion: '1.3.0', versiondescription: '修复问题', androidDownloadUrl: 'https://x.example/a.apk' }, '1.2.0');
    expect(plan?.contents).toEqual(['修复问题']);
    expect(plan?.androidPackageUrl).toBe('https://x.example/a.apk');
  });
});

describe('settings rule', () => {
  // Unlike start-up, an empty app version gives 'nothing' here even though 1.3.0 is on offer.
  it.each([
    [{ mobileVersion: '1.2.0' }, '1.2.0', { kind: 'latest', rowValue: 'v1.2.0已最新' }],
    [{ mobileVersion: '1.9.0' }, '1.10.0', { kind: 'latest', rowValue: 'v1.10.0已最新' }],
    [{ mobileVersion: '' }, '1.2.0', { kind: 'nothing' }],
    [{}, '1.2.0', { kind: 'nothing' }],
    [{ mobileVersion: '1.3.0' }, '', { kind: 'nothing' }],
  ])('%o with app %s gives %o', (info, app, plan) => {
    expect(settingsUpdatePlan(info, app)).toEqual(plan);
  });

  it('opens the same dialog as start-up for a newer version', () => {
    // The forced version is newer than 1.9.0 as well, so the comparison covers a dialog with
    // `isForce` true.
    const info = { mobileVersion: '1.10.0', forcedversion: '1.10.0', versiondescription: '新版本' };
    expect(settingsUpdatePlan(info, '1.9.0')).toEqual({ kind: 'dialog', data: startupUpdatePlan(info, '1.9.0') });
  });
});
