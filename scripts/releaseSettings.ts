/**
 * The check of a release build's settings (`npm run build:release`): a build
 * that goes onto devices must carry none of the development values of `.env`.
 * Every address is an absolute https:// address on a real host, the site
 * identifier is the deployment's own, and the position-report salt is set.
 */

/** The address settings, each a base or a page the app loads. */
export const ADDRESS_SETTINGS = ['VITE_GATEWAY_BASE_URL', 'VITE_IMAGE_BASE_URL', 'VITE_WECHAT_API_BASE_URL', 'VITE_VERIFY_PAGE_BASE_URL', 'VITE_PRIVACY_POLICY_URL'] as const;
/** Addresses checked only when set: WeChat's universal link is empty where WeChat is not used. */
export const OPTIONAL_ADDRESS_SETTINGS = ['VITE_WECHAT_UNIVERSAL_LINK'] as const;

/** Names reserved for examples, tests and local use (RFC 2606, RFC 6761): never a deployment's host. */
const RESERVED_HOST = /(^|\.)(invalid|test|example|localhost|local)$|(^|\.)example\.(com|net|org)$|^127\.|^0\.0\.0\.0$|^\[::1\]$/i;

function addressProblem(value: string): string | null {
  if (value === '') return 'is not set';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an absolute https:// address`;
  }
  if (url.protocol !== 'https:') return `"${value}" is not an https:// address`;
  if (RESERVED_HOST.test(url.hostname)) return `"${value}" is on a development host (${url.hostname})`;
  return null;
}

/**
 * The problems of a release build's settings, one line per bad setting ("NAME:
 * what is wrong"); empty when the build may go ahead. `developmentSiteId` is
 * the site identifier of the committed development settings.
 */
export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>, developmentSiteId: string): string[] {
  const problems: string[] = [];
  const value = (name: string) => (env[name] ?? '').trim();
  for (const name of ADDRESS_SETTINGS) {
    const problem = addressProblem(value(name));
    if (problem) problems.push(`${name}: ${problem}`);
  }
  for (const name of OPTIONAL_ADDRESS_SETTINGS) {
    const problem = value(name) === '' ? null : addressProblem(value(name));
    if (problem) problems.push(`${name}: ${problem}`);
  }
  const siteId = value('VITE_SITE_ID');
  if (siteId === '') problems.push('VITE_SITE_ID: is not set');
  else if (!/^[0-9a-f]{32}$/.test(siteId)) problems.push(`VITE_SITE_ID: "${siteId}" is not 32 lowercase hexadecimal digits`);
  else if (siteId === developmentSiteId.trim()) problems.push('VITE_SITE_ID: is the development site identifier of .env');
  // every position report is signed with it: a build without the service's salt would have each one refused
  const salt = value('VITE_POSITION_REPORT_SALT');
  if (salt === '') problems.push('VITE_POSITION_REPORT_SALT: is not set');
  else if (!/^[0-9a-f]{32}$/.test(salt)) problems.push('VITE_POSITION_REPORT_SALT: is not 32 lowercase hexadecimal digits');
  return problems;
}

/** The message a refused release build stops with. */
export function releaseSettingsMessage(problems: readonly string[]): string {
  return [
    'The release build takes no development setting. Set these in .env.release.local or the environment (see .env.example):',
    ...problems.map((p) => `  ${p}`),
  ].join('\n');
}
