import { BuildSettings } from '../../core/config';
import { AppEventBus, LoginResult, LoginStateEvent, WeChatAccessToken, WeChatUserInfo, decodeJson } from '../../core/model';
import { ApiResponse, BasePresenter, type PresenterView } from '../../core/net';
import { PlatformInfo } from '../../core/platform';
import { Session } from '../../core/store/Session';
import { captchaRandom } from '../shared/captchaUrl';

/** What the presenter calls on the login page's state. */
export interface LoginView extends PresenterView {
  finishLogin(): void;
  onLoginFailed(code: string | null, failCount: number | undefined): void;
  /** A reply that could not be read. */
  onLoginReplyUnreadable(): void;
  /** The service refused the WeChat account ("402"): the page closes. */
  closeLoginPage(): void;
}

/** Address of one of WeChat's web-API paths below the configured base. */
export function weChatApiAddress(path: string, base: string = BuildSettings.wechatApiBaseUrl): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

/** A WeChat reply: decoded JSON, or JSON text; anything else is none. */
function weChatReplyObject(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      // The same decoder as the service's replies, so integer fields stay strict.
      return decodeJson(body);
    } catch {
      return null;
    }
  }
  return body;
}

/** A successful login reply signs in only with a token: without one every later request would go out signed out. */
function signsIn(result: LoginResult): boolean {
  return typeof result.token === 'string' && result.token !== '';
}

export class LoginPresenter extends BasePresenter<LoginView> {
  /** Posts the password login; the HUD goes away when it completes, however. */
  login(account: string, password: string, captcha?: string): Promise<void> {
    const params: Record<string, string> = { account, password, mid: Session.deviceId };
    if (captcha !== undefined) params.captcha = captcha;
    return this.postForm('/rest/auth', { body: JSON.stringify(params) })
      .then(
        (reply) => this.onLoginResult(reply, account, password),
        () => {
          // no reply: the learner may tap "登录" again
        },
      )
      .finally(() => this.view?.hidePageLoading());
  }

  onLoginResult(reply: ApiResponse | null | undefined, account: string, password: string): void {
    if (!reply || reply.data === null || reply.data === undefined) return;
    const result = LoginResult.fromJson(reply.data);
    if (!result || (reply.code === '000' && !signsIn(result))) {
      if (reply.code === '000') this.view?.onLoginReplyUnreadable();
      else this.view?.onLoginFailed(reply.code, undefined);
      return;
    }
    if (reply.code === '000') {
      Session.saveUsername(account);
      Session.savePassword(password);
      Session.saveToken(result.token);
      Session.saveUserInfo(result.userinfo);
      Session.saveAccountInfo(result.accountInfo);
      this.onSignedIn();
      return;
    }
    this.view?.onLoginFailed(reply.code, result.failCount);
  }

  /**
   * The session is stored: the page finishes (it tells the other screens and
   * closes). A reply that comes after the page was closed still signed the
   * learner in, so the other screens are told all the same.
   */
  private onSignedIn(): void {
    if (this.view) this.view.finishLogin();
    else AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGIN));
  }

  /** The address of a new login captcha image. */
  loginCaptchaImageUrl(): string {
    return this.buildGatewayGetUrl('/user/captcha', { type: 1, random: captchaRandom() });
  }

  // ---- WeChat login exchange ----

  /** Exchanges WeChat's authorisation code for an access token. */
  requestWeChatAccessToken(code: string | null | undefined): Promise<void> {
    if (!code) return Promise.resolve();
    // Without a configured secret the exchange cannot run; it ends like a failed one.
    if (BuildSettings.wechatAppSecret === '') return Promise.resolve();
    return this.rawGet(weChatApiAddress('sns/oauth2/access_token'), {
      appid: BuildSettings.wechatAppId,
      secret: BuildSettings.wechatAppSecret,
      code,
      grant_type: 'authorization_code',
    }).then(
      (body) => this.onWeChatAccessToken(body),
      () => {},
    );
  }

  onWeChatAccessToken(body: unknown): Promise<void> {
    const token = WeChatAccessToken.fromJson(weChatReplyObject(body));
    if (!token) return Promise.resolve();
    return this.requestWeChatUserInfo(token.access_token, token.openid);
  }

  requestWeChatUserInfo(accessToken: string | undefined, openid: string | undefined): Promise<void> {
    if (!accessToken || !openid) return Promise.resolve();
    return this.rawGet(weChatApiAddress('sns/userinfo'), { access_token: accessToken, openid }).then(
      (body) => this.onWeChatUserInfo(body),
      () => {},
    );
  }

  onWeChatUserInfo(body: unknown): Promise<void> {
    const info = WeChatUserInfo.fromJson(weChatReplyObject(body));
    if (!info || !this.view) return Promise.resolve();
    return this.loginWithWeChat(info);
  }

  /** Signs in at the service with WeChat's user information, as plain form fields. */
  loginWithWeChat(info: WeChatUserInfo): Promise<void> {
    return this.postForm('/oauth/app/login', {
      uid: info.unionid,
      openid: info.openid,
      unionid: info.unionid,
      usid: info.unionid,
      name: info.nickname,
      gender: info.sex,
      iconurl: info.headimgurl,
      platformType: 1,
      clientType: PlatformInfo.isAndroid ? '3' : '4',
    }).then(
      (reply) => this.onWeChatLoginResult(reply),
      () => {},
    );
  }

  onWeChatLoginResult(reply: ApiResponse | null | undefined): void {
    if (!reply) return;
    if (reply.code === '000' && reply.data !== null && reply.data !== undefined) {
      const result = LoginResult.fromJson(reply.data);
      if (!result || !signsIn(result)) {
        this.view?.onLoginReplyUnreadable();
        return;
      }
      Session.saveToken(result.token);
      Session.saveUserInfo(result.userinfo);
      Session.saveAccountInfo(result.accountInfo);
      this.onSignedIn();
      return;
    }
    if (reply.code === '402') this.view?.closeLoginPage();
  }
}
