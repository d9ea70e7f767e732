/** The signed-in learner: user record, account balances and the login reply. */
import { defineRecord, nested, num, readOnly, str } from './record';

/** The service's user record. `userpasswd` is read but never written. */
export class UserInfo extends defineRecord('UserInfo', {
  id: str,
  platformSiteId: str,
  codeid: str,
  province: str,
  city: str,
  county: str,
  username: str,
  userpasswd: readOnly(str),
  email: str,
  realname: str,
  cardno: str,
  birthday: str,
  address: str,
  postcode: str,
  mobile: str,
  phone: str,
  sex: str,
  userphoto: str,
  logonnum: num,
  lastlogontime: str,
  userstatus: str,
  lasteditor: str,
  createtime: str,
  lastedittime: str,
  delflag: str,
  balance: num,
  totalconsumeamount: num,
  hrid: str,
  fax: str,
  organizationid: str,
  hrname: str,
  nickname: str,
  zbouid: str,
  duties: str,
  siteName: str,
  blacklist: str,
  orgname: str,
  education: str,
  occupational: str,
  resultCode: str,
  liveFlag: str,
}) {}

/** The balances of the learner's account. */
export class AccountInfo extends defineRecord('AccountInfo', {
  id: str,
  freezeBalance: num,
  currentBalance: num,
  availableBalance: num,
}) {}

/** The reply of a login and of the user index ("/user/index"). */
export class LoginResult extends defineRecord('LoginResult', {
  balance: num,
  token: str,
  userinfo: nested(() => UserInfo),
  accountInfo: nested(() => AccountInfo),
  failCount: num,
}) {}
