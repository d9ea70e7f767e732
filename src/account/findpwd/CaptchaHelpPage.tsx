/*
 * A static help page that explains why a code sent by SMS or e-mail may not arrive, with a button
 * at the end that calls customer service. pushCaptchaHelpPage opens it on the caller's navigator;
 * the password recovery page does so from its first step. It keeps no state and sends no request.
 */
import { Component } from 'react';
import { Route } from '../../core/nav/Route';
import type { Navigator } from '../../core/nav/Navigator';
import { PageScaffold } from '../../core/ui/AppBar';
import { u } from '../../core/ui/units';
import { callCustomerService } from '../../shell/customerService';
import kfMark from '../../resource/images/mine/captcha_kf_mark.png';
import '../shared/form.css';

/**
 * One string with line breaks; the answer style's pre-line turns each break into a new row, so
 * changing that style would run the points together.
 */
const SMS_ANSWER = ['（1）检查手机信号是否畅通或者手机欠费。', '（2）检查设备网络是否畅通。', '（3）可考虑用使用邮箱找回密码，或者联系客服。'].join('\n');
const EMAIL_ANSWER = [
  '（1）检查邮箱账号是否正确。',
  '（2）检查邮箱账号是否发生异常，比如已被禁用。',
  '（3）检查网络是否通畅。',
  '（4）由于运营商故障造邮件发送时间延迟，请耐心等候或点击重新获取验证码。',
  '（5）可考虑使用手机找回密码，或者联系客服。',
].join('\n');

/** Why no verification code arrives, and a way to call customer service. */
export function CaptchaHelpPage() {
  return <CaptchaHelpPageState />;
}

/**
 * The page never hands back a result of its own, so a caller may ignore the promise, as the
 * recovery page does.
 */
export function pushCaptchaHelpPage(nav: Navigator): Promise<unknown> {
  return nav.push(new Route(<CaptchaHelpPage />, { name: 'captcha-help' }));
}

export class CaptchaHelpPageState extends Component {
  /**
   * The empty div with flex 1 takes the spare height when its container is a flex column and so
   * moves the contact button down; its minHeight keeps a gap of u(30) when the answers already
   * fill the screen.
   */
  render() {
    const question = { fontWeight: 700, color: '#333333', fontSize: u(15), marginTop: u(20) } as const;
    // Without "as const" the values would widen to string or number and could stop matching the
    // style prop's types.
    const answer = { color: '#999999', fontSize: u(13), lineHeight: 1.7, whiteSpace: 'pre-line', marginTop: u(8) } as const;
    return (
      <PageScaffold title="验证码问题" background="#ffffff">
        <div className="acct-page" data-page="captcha-help" style={{ padding: `0 ${u(20)}` }}>
          <div style={question}>1.一直无法收到短信验证码？</div>
          <div style={answer}>{SMS_ANSWER}</div>
          <div style={question}>2.一直无法收到邮箱验证码？</div>
          <div style={answer}>{EMAIL_ANSWER}</div>
          <div style={{ flex: 1, minHeight: u(30) }} />
          <div
            role="button"
            data-testid="call-customer-service"
            onClick={callCustomerService}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(8),
              height: u(50),
              marginBottom: u(40),
              background: '#ffffff',
              borderRadius: u(8),
              boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
              color: '#333333',
              fontSize: u(15),
            }}
          >
            <img src={kfMark} alt="" style={{ width: u(22), height: u(22) }} />
            联系客服
          </div>
        </div>
      </PageScaffold>
    );
  }
}
