/** Replies read by the account and shell screens, and WeChat's own replies. */
import { defineRecord, int, num, str, stringList } from './record';

/** The learner's real-name verification record ("/user/getUserExtra"). */
export class RealNameInfo extends defineRecord('RealNameInfo', {
  id: str,
  siteId: str,
  realStatus: str,
  idcardFront: str,
  idcardBack: str,
  realname: str,
  sex: str,
  nation: str,
  birthday: str,
  address: str,
  cardno: str,
  userType: str,
  creator: str,
  lasteditor: str,
  createtime: str,
  lastedittime: str,
}) {}

/** The newest client version that the service announces ("/rest/clientinfo"). */
export class AppVersionInfo extends defineRecord('AppVersionInfo', {
  mobileVersion: str,
  forcedversion: str,
  androidDownloadUrl: str,
  iosDownloadUrl: str,
  versiondescription: str,
  ishidereport: str,
  iosVersion: str,
}) {}

/** WeChat's reply to the authorisation-code exchange. */
export class WeChatAccessToken extends defineRecord('WeChatAccessToken', {
  access_token: str,
  expires_in: num,
  refresh_token: str,
  openid: str,
  scope: str,
  unionid: str,
}) {}

/** WeChat's user information. `privilege` is never empty after a read: [] at least. */
export class WeChatUserInfo extends defineRecord('WeChatUserInfo', {
  openid: str,
  nickname: str,
  sex: int,
  province: str,
  city: str,
  country: str,
  headimgurl: str,
  privilege: stringList,
  unionid: str,
}) {
  protected override afterRead(): void {
    this.privilege ??= [];
  }
}
