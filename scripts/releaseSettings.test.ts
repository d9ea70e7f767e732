/*
 * Checks which settings a release build is refused for, and the exact wording of each refusal. One
 * set of acceptable values serves as the base; each table case overrides one or two of them and
 * compares the whole problem list, so an unexpected extra problem fails as well. A last test feeds
 * in a full set of development values and compares only the names reported.
 */
import { describe, expect, it } from 'vitest';
import { releaseSettingProblems } from './releaseSettings';

/**
 * Well-formed on purpose: 32 lowercase hex digits pass the format check, so the comparison with
 * the development identifier is what reports it.
 */
const DEV_SITE = '3f2a9c1e7b5d4a6f8e0c2b4d6a8f0e1c';
const GOOD = {
  VITE_GATEWAY_BASE_URL: 'https://gw.edu-service.cn/edu-gateway',
  VITE_IMAGE_BASE_URL: 'https://img.edu-service.cn/upload/img/',
  VITE_WECHAT_API_BASE_URL: 'https://api.weixin.qq.com/',
  VITE_VERIFY_PAGE_BASE_URL: 'https://verify.edu-service.cn',
  VITE_PRIVACY_POLICY_URL: 'https://www.edu-service.cn/privacy.html',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.edu-service.cn/wx/',
  VITE_SITE_ID: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  VITE_POSITION_REPORT_SALT: '9f8e7d6c5b4a39281706f5e4d3c2b1a0',
};

describe('release settings', () => {
  it.each([
    { name: 'good settings', change: {}, problems: [] },
    { name: 'no universal link (WeChat unused)', change: { VITE_WECHAT_UNIVERSAL_LINK: '' }, problems: [] },
    { name: 'a relative gateway', change: { VITE_GATEWAY_BASE_URL: '/edu-gateway' }, problems: ['VITE_GATEWAY_BASE_URL: "/edu-gateway" is not an absolute https:// address'] },
    { name: 'an http:// image base', change: { VITE_IMAGE_BASE_URL: 'http://img.edu-service.cn/upload/img/' }, problems: ['VITE_IMAGE_BASE_URL: "http://img.edu-service.cn/upload/img/" is not an https:// address'] },
    {
      name: 'the development pages on example.invalid',
      change: { VITE_VERIFY_PAGE_BASE_URL: 'https://verify.example.invalid', VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.invalid/wx/' },
      problems: ['VITE_VERIFY_PAGE_BASE_URL: "https://verify.example.invalid" is on a development host (verify.example.invalid)', 'VITE_WECHAT_UNIVERSAL_LINK: "https://app.example.invalid/wx/" is on a development host (app.example.invalid)'],
    },
    { name: 'a missing privacy policy', change: { VITE_PRIVACY_POLICY_URL: undefined }, problems: ['VITE_PRIVACY_POLICY_URL: is not set'] },
    { name: 'a missing site id', change: { VITE_SITE_ID: '' }, problems: ['VITE_SITE_ID: is not set'] },
    { name: 'the development site id', change: { VITE_SITE_ID: DEV_SITE }, problems: ['VITE_SITE_ID: is the development site identifier of .env'] },
    { name: 'a site id in capitals', change: { VITE_SITE_ID: GOOD.VITE_SITE_ID.toUpperCase() }, problems: [`VITE_SITE_ID: "${GOOD.VITE_SITE_ID.toUpperCase()}" is not 32 lowercase hexadecimal digits`] },
    { name: 'no position-report salt', change: { VITE_POSITION_REPORT_SALT: '' }, problems: ['VITE_POSITION_REPORT_SALT: is not set'] },
    { name: 'a salt that is not 32 lowercase hex digits', change: { VITE_POSITION_REPORT_SALT: 'secret' }, problems: ['VITE_POSITION_REPORT_SALT: is not 32 lowercase hexadecimal digits'] },
  ])('$name', ({ change, problems }) => {
    // The later spread wins even when its value is undefined, so that case really removes the
    // setting, and the check treats undefined like an empty string. Where two problems are
    // expected, their order matters too.
    expect(releaseSettingProblems({ ...GOOD, ...change }, DEV_SITE)).toEqual(problems);
  });

  it('the development settings of .env are refused, each named', () => {
    // The universal link is optional but filled in here, so it is checked like the other
    // addresses; left empty, it would be skipped and the list would be one name short.
    const dev = {
      VITE_GATEWAY_BASE_URL: '/edu-gateway',
      VITE_IMAGE_BASE_URL: '/upload/img/',
      VITE_WECHAT_API_BASE_URL: '/wechat-api/',
      VITE_VERIFY_PAGE_BASE_URL: 'https://verify.example.invalid',
      VITE_PRIVACY_POLICY_URL: '/static/privacy.html',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.invalid/wx/',
      VITE_SITE_ID: DEV_SITE,
      VITE_POSITION_REPORT_SALT: '',
    };
    expect(releaseSettingProblems(dev, DEV_SITE).map((p) => p.split(':')[0])).toEqual([
      'VITE_GATEWAY_BASE_URL',
      'VITE_IMAGE_BASE_URL',
      'VITE_WECHAT_API_BASE_URL',
      'VITE_VERIFY_PAGE_BASE_URL',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_WECHAT_UNIVERSAL_LINK',
      'VITE_SITE_ID',
      'VITE_POSITION_REPORT_SALT',
    ]);
  });
});
