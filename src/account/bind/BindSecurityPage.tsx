/*
 * Takes the user through one page in three steps: the form, the code and the success view. Typed
 * text, the busy flag and the countdown live outside React state, and small parts of the page
 * redraw through handles they register, so a tick or a key press does not render the whole page.
 * Asking for a code checks the fields, starts the countdown and calls the presenter, whose replies
 * come back through the onBind methods to change the step, renew the captcha or free the button.
 * An accepted code updates the stored user and is announced on the event bus.
 */
import { useLayoutEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { BasePageState } from '../../core/net/BasePageState';
import { AppEventBus, StudyRefreshEvent } from '../../core/model';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { smsCaptchaImageUrl } from '../shared/captchaUrl';
import { ResendCountdown } from '../shared/countdown';
import { closeKeyboardOnDone, unfocusFields } from '../shared/focus';
import { buildBindButton } from './BindButton';
import { BindSecurityPresenter } from './BindSecurityPresenter';
import {
  BIND_BLUE,
  bindMode,
  bindPageTitle,
  bindStepLabels,
  RESEND_READY_TEXT,
  STEP_LATER_GREY,
  stepLineLength,
  validateBindForm,
  validateBindSubmit,
  type BindSecurityType,
} from './bindLogic';
import bindSuccessMark from '../../resource/images/mine/bind_success_mark.png';
import bindBgMark from '../../resource/images/mine/bind_bg_mark.png';
import '../security/security.css';

export interface BindSecurityPageProps {
  mode: BindSecurityType;
  /** The screen's logical width, from which the step indicator is laid out. */
  screenWidth: number;
}

/** Binding of a mobile number or an e-mail address in three steps. */
export function BindSecurityPage(props: BindSecurityPageProps) {
  return <BindSecurityPageState {...props} />;
}

/**
 * Null while the part is off screen, so callers use ?.() and the call then does nothing.
 */
type Rebuild = (() => void) | null;

/** A part of the page that is rebuilt on its own, through the handle it registers while on screen. */
function Rebuildable({ register, render }: { register: (rebuild: Rebuild) => void; render: () => ReactNode }) {
  // The number itself is not read; raising it makes React call render again, which picks up the
  // page's current fields.
  const [, setVersion] = useState(0);
  // A layout effect registers the handle before the browser paints, and its cleanup takes the
  // handle back when the part leaves the screen.
  useLayoutEffect(() => {
    register(() => setVersion((v) => v + 1));
    return () => register(null);
  }, [register]);
  return <>{render()}</>;
}

/** The captcha image: each rebuild loads a new captcha. */
function CaptchaImage({ register, address }: { register: (rebuild: Rebuild) => void; address: () => string }) {
  // The function itself is passed, so React calls it once on mount and not on each render.
  const [src, setSrc] = useState(address);
  useLayoutEffect(() => {
    // React skips an update to an equal string, so a reload depends on address() returning a
    // different one.
    register(() => setSrc(address()));
    return () => register(null);
  }, [register, address]);
  return (
    <img
      src={src || undefined}
      alt="图片验证码"
      data-testid="bind-captcha"
      // the address carries the token: no referrer
      referrerPolicy="no-referrer"
      onClick={() => setSrc(address())}
      style={{ width: u(95), height: u(35), flex: 'none', objectFit: 'fill', background: '#F0F0F0' }}
    />
  );
}

/**
 * The step only goes forward: 1 to 2 when a code was sent, and to 3 when it was accepted.
 */
interface BindState {
  kindWord: string;
  fieldLabel: string;
  step: 1 | 2 | 3;
}

export class BindSecurityPageState extends BasePageState<BindSecurityPageProps, BindState, BindSecurityPresenter> {
  state: BindState = { kindWord: '', fieldLabel: '', step: 1 };

  /**
   * The inputs write here and are not controlled by React. The values outlast the step 1 inputs,
   * which is what lets step 2 show the address and resend with the same password and captcha.
   */
  private password = '';
  private address = '';
  private captcha = '';
  private code = '';
  /**
   * True from a tap on the next button until that send ends, with or without a reply; it blocks a
   * second tap and changes the button's text.
   */
  private busy = false;
  /** Only its own end stops it: a failed send leaves it running. */
  private readonly countdown = new ResendCountdown({ readyText: RESEND_READY_TEXT, endsEarly: false });

  private rebuildCaptcha: Rebuild = null;
  private rebuildNext: Rebuild = null;
  private rebuildResend: Rebuild = null;
  /**
   * These are fields, not inline arrows, because the parts list them as effect dependencies: a new
   * function on each render would unregister and register the handle every time.
   */
  private readonly registerCaptcha = (r: Rebuild) => (this.rebuildCaptcha = r);
  private readonly registerNext = (r: Rebuild) => (this.rebuildNext = r);
  private readonly registerResend = (r: Rebuild) => (this.rebuildResend = r);

  protected createPresenter(): BindSecurityPresenter {
    return new BindSecurityPresenter(this.props.mode);
  }

  protected initPageState(): void {
    super.initPageState();
    // Leaving the page drops the subscription and disposes the countdown; otherwise its interval
    // would keep ticking for a page that is gone.
    this.onDispose(this.countdown.subscribe(() => this.updateBindResendButton()));
    this.onDispose(() => this.countdown.dispose());
    const m = bindMode(this.props.mode);
    this.setState({ kindWord: m.kindWord, fieldLabel: m.fieldLabel });
    // The captcha address needs the presenter, which exists from here on.
    this.rebuildCaptcha?.();
  }

  /**
   * One fixed function for the same reason as the register handles. It reads the presenter at call
   * time, so a later call sees the presenter even if the first came before it existed.
   */
  private readonly captchaAddress = () => smsCaptchaImageUrl(this.presenter);

  unfocusBindForm(): void {
    unfocusFields();
  }

  /** The step-1 checks; the first that fails shows its toast. */
  validateBindForm(): boolean {
    const problem = validateBindForm(this.props.mode, this.password, this.address, this.captcha);
    if (problem) showToast(problem);
    return problem === null;
  }

  /**
   * The fields are checked before the busy flag, so a tap during a send can still show a toast for
   * a field emptied meanwhile.
   */
  onBindNext(): void {
    this.unfocusBindForm();
    if (!this.validateBindForm()) return;
    if (this.busy) return;
    // Set before the rebuild, because the button's text is read from this flag while it renders.
    this.busy = true;
    this.rebuildNext?.();
    this.requestBindCode();
  }

  /**
   * Shared by the first send and the resend. The check runs again here, but passes unchanged after
   * onBindNext. The presenter handles a failed request itself, so its promise can be left alone.
   */
  requestBindCode(): void {
    if (!this.validateBindForm()) return;
    // Starts with the request, not with the reply. A countdown already running goes on: a second
    // send after 3 seconds still shows 57, not 60.
    this.startBindCountdown();
    void this.presenter?.sendBindCode(this.password, this.address, this.captcha);
  }

  /**
   * Does nothing until the countdown has ended. It leaves the busy flag alone, since the next
   * button is not on screen in step 2.
   */
  onBindResendTap(): void {
    this.unfocusBindForm();
    if (!this.countdown.canSend) return;
    if (this.validateBindForm()) this.requestBindCode();
  }

  startBindCountdown(): void {
    this.countdown.start();
  }

  updateBindResendButton(): void {
    // Ticks also come during step 1, where no resend button is registered; the handle is then null
    // and the tick draws nothing.
    if (this.isMounted) this.rebuildResend?.();
  }

  /** Reply "000" to the send-code request: the form moves on to the code; a later step stays. */
  onBindCodeSent(): void {
    // Resends get the same reply, so without the step check a late one would pull the page back
    // from the success view to step 2.
    if (this.state.step === 1 && this.isMounted) this.setState({ step: 2 });
  }

  /** Any other reply: a new captcha; the countdown goes on. */
  onBindCodeRefused(): void {
    // Does nothing when no captcha is on screen, as in e-mail mode or after step 1.
    this.rebuildCaptcha?.();
  }

  /**
   * The presenter calls this after success, refusal and a failed request alike, so the button
   * cannot stay stuck on its waiting text.
   */
  onBindSendCompleted(): void {
    this.busy = false;
    this.rebuildNext?.();
  }

  onBindCodeSubmit(): void {
    this.unfocusBindForm();
    const problem = validateBindSubmit(this.props.mode, this.address, this.code);
    if (problem) {
      showToast(problem);
      return;
    }
    // The presenter's callbacks run only after this method has returned, so the overlay below is
    // up before they hide it.
    void this.presenter?.validateBindCode(this.address, this.code);
    LoadingHud.showLoading(this.hostNavigator, '校验中...');
  }

  /**
   * The address is the one sent with the code, handed back by the presenter, so what is stored is
   * what the service checked.
   */
  onBindVerified(address: string): void {
    this.setState({ step: 3 });
    const user = Session.user;
    // The mode picks the field to overwrite, such as mobile. The user is saved before the event
    // goes out, so listeners that read the session find the new value.
    user[bindMode(this.props.mode).userField] = address;
    Session.saveUserInfo(user);
    AppEventBus.fireEvent(new StudyRefreshEvent());
  }

  private onPageTap = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    // Taps bubble up from the whole page. Those on inputs, buttons and images are left out, so
    // tapping into a field does not close the keyboard at once.
    if (!t.closest('input, button, img')) this.unfocusBindForm();
  };

  /**
   * Passes each change to onText and sets no value, so an input mounted again starts empty even if
   * the page still holds its text.
   */
  private field(hint: string, onText: (text: string) => void, options: { hidden?: boolean; testId?: string } = {}) {
    return (
      <input
        type={options.hidden ? 'password' : 'text'}
        className="security-input"
        placeholder={hint}
        enterKeyHint="done"
        autoComplete="off"
        data-testid={options.testId}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={closeKeyboardOnDone}
        style={{ fontSize: u(14) }}
      />
    );
  }

  /**
   * Rows after the first sit one unit lower, which lets the background show through as a dividing
   * line.
   */
  private row(children: ReactNode, first = false) {
    return (
      <div className="security-input-row" style={{ height: u(48), marginTop: first ? 0 : u(1), padding: `0 ${u(15)}`, gap: u(10) }}>
        {children}
      </div>
    );
  }

  buildBindStepIndicator(): ReactNode {
    const labels = bindStepLabels(this.props.mode);
    const width = this.props.screenWidth;
    // The disc is 40 at a width of 375 and scales with it. There each line is 42.5 long, and 3 ×
    // 40 + 6 × 42.5 fills the 375.
    const disc = (40 * width) / 375;
    const line = stepLineLength(width, disc);
    return (
      <div className="bind-steps" data-testid="bind-steps" style={{ display: 'flex', background: '#FFFFFF', padding: `${u(15)} 0 ${u(10)}` }}>
        {labels.map((label, i) => {
          const n = i + 1;
          // In step 2, discs 1 and 2 are blue and disc 3 is grey. Each line takes its own disc's
          // colour, so the stretch between 2 and 3 is half blue, half grey.
          const color = n <= this.state.step ? BIND_BLUE : STEP_LATER_GREY;
          // The outer lines of the first and last disc are transparent but keep their width, so
          // all three columns are equally wide and each label stays centred under its disc.
          const joint = (visible: boolean) => <div style={{ width: line, height: u(2), background: visible ? color : 'transparent', flex: 'none' }} />;
          return (
            <div key={label} data-step={n} data-active={n <= this.state.step} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
              <div style={{ display: 'flex', alignItems: 'center', height: u(40) }}>
                {joint(n !== 1)}
                <div
                  style={{
                    width: u(40),
                    height: u(40),
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    border: `${u(1)} solid ${color}`,
                    background: '#FFFFFF',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <div
                    style={{
                      width: u(34),
                      height: u(34),
                      borderRadius: '50%',
                      background: color,
                      color: '#FFFFFF',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: u(16),
                    }}
                  >
                    {n}
                  </div>
                </div>
                {joint(n !== 3)}
              </div>
              <div style={{ color, fontSize: u(12), marginTop: u(6) }}>{label}</div>
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * The captcha row appears only in modes that need it. The next button is a part of its own, so
   * the busy text can change without rendering the inputs again.
   */
  buildBindFormStep(): ReactNode {
    const { fieldLabel } = this.state;
    return (
      <div data-testid="bind-step-1">
        {this.row(
          <>
            <span style={{ fontSize: u(14), color: '#333333', flex: 'none' }}>登录密码:</span>
            {this.field('请输入登录密码', (t) => (this.password = t), { hidden: true })}
          </>,
          true,
        )}
        {this.row(
          <>
            <span style={{ fontSize: u(14), color: '#333333', flex: 'none' }}>{fieldLabel}</span>
            {this.field(`请输入${fieldLabel}`, (t) => (this.address = t))}
          </>,
        )}
        {bindMode(this.props.mode).needsCaptcha
          ? this.row(
              <>
                {this.field('请输入图片验证码', (t) => (this.captcha = t))}
                <CaptchaImage register={this.registerCaptcha} address={this.captchaAddress} />
              </>,
            )
          : null}
        <Rebuildable register={this.registerNext} render={() => buildBindButton(this.busy ? '获取验证码中...' : '下一步', () => this.onBindNext())} />
      </div>
    );
  }

  /**
   * Only the resend button is redrawn on each tick; the code input beside it is left alone.
   */
  buildBindVerifyStep(): ReactNode {
    return (
      <div data-testid="bind-step-2">
        <div style={{ background: '#FFFFFF', padding: `${u(12)} ${u(15)}`, fontSize: u(14) }}>
          <span style={{ color: '#999999' }}>验证码已发至</span>
          <span style={{ color: BIND_BLUE }}>{this.address}</span>
        </div>
        {this.row(
          <>
            {this.field('请输入验证码', (t) => (this.code = t))}
            <Rebuildable
              register={this.registerResend}
              render={() => (
                <button
                  type="button"
                  data-testid="bind-resend"
                  onClick={() => this.onBindResendTap()}
                  style={{ flex: 'none', border: 'none', background: 'none', padding: 0, fontSize: u(14), color: this.countdown.color }}
                >
                  {this.countdown.text}
                </button>
              )}
            />
          </>,
        )}
        {buildBindButton('提交', () => this.onBindCodeSubmit())}
      </div>
    );
  }

  /**
   * The empty stretching element pushes the background picture to the bottom of the page.
   */
  buildBindSuccessStep(): ReactNode {
    return (
      <div data-testid="bind-step-3" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#FFFFFF' }}>
        <img src={bindSuccessMark} alt="" style={{ width: u(80), height: u(80), marginTop: u(50) }} />
        <div style={{ color: '#999999', fontSize: u(15), marginTop: u(20) }}>恭喜您绑定成功！</div>
        <div style={{ flex: 1 }} />
        <img src={bindBgMark} alt="" style={{ width: '100%', display: 'block' }} />
      </div>
    );
  }

  /**
   * Only the current step's view is mounted, so a change of step also clears the handles of the
   * parts that leave.
   */
  render() {
    const { step } = this.state;
    return (
      <PageScaffold title={bindPageTitle(this.props.mode)}>
        <div data-page="bind-security" onClick={this.onPageTap} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {this.buildBindStepIndicator()}
          <div style={{ marginTop: u(10), flex: 1, display: 'flex', flexDirection: 'column' }}>
            {step === 1 ? this.buildBindFormStep() : step === 2 ? this.buildBindVerifyStep() : this.buildBindSuccessStep()}
          </div>
        </div>
      </PageScaffold>
    );
  }
}
