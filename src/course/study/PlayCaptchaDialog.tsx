/*
 * Shows the captcha picture during play and has the service check what the learner types. The
 * wrapper renders a page state, which creates a presenter; the presenter builds the picture's
 * address, reading the courseware id back through the view, and posts the typed answer. A verdict
 * then returns to the page state: true calls onSuccess, false loads another picture. Null means
 * there was no verdict, and the dialog stays as it was, ready for another submit.
 */
import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import { BasePageState } from '../../core/net/BasePageState';
import { BasePresenter, type PresenterView } from '../../core/net/BasePresenter';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { captchaRandom } from '../../account/shared/captchaUrl';
import captchaMark from '../../resource/images/mine/yzm_mark.png';
import './checks.css';

export interface PlayCaptchaDialogProps {
  courseid: string | null | undefined;
  coursewareid: string | null | undefined;
  onCancel: () => void;
  onSuccess: () => void;
}

/** The in-play captcha: type the characters of the picture; a wrong answer brings a new one. */
export function PlayCaptchaDialog(props: PlayCaptchaDialogProps) {
  return <PlayCaptchaDialogState {...props} />;
}

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

interface CaptchaView extends PresenterView {
  readonly coursewareid: string | null | undefined;
}

export class PlayCaptchaPresenter extends BasePresenter<CaptchaView> {
  /** A new captcha picture's address. It carries the session token: never log it. */
  playCaptchaImageUrl(): string {
    // The fresh random value makes the address differ from the last one, so the img element
    // requests a new picture. A missing courseware id goes out as an empty parameter.
    return this.buildGatewayGetUrl('/study/play/captcha', { random: captchaRandom(), coursewareid: this.view?.coursewareid ?? '' });
  }

  /** Checks the typed characters; the verdict on "000" with a truth value as data, else null. */
  async checkPlayCaptcha(answer: string, courseid: string | null | undefined, coursewareid: string | null | undefined): Promise<boolean | null> {
    // Without both ids or without an answer nothing is posted; the caller gets the same null as
    // for a failed request.
    if (!nonEmpty(courseid) || !nonEmpty(coursewareid) || answer === '') return null;
    // A rejected request becomes null here, so awaiting the check does not throw on a network
    // failure and the code test below sees undefined.
    const reply = await this.postForm('/study/check/captcha', { body: JSON.stringify({ courseid, coursewareid, answer }) }).catch(() => null);
    // The view is tested after the await because the page may have gone in the meantime. Data must
    // be a real boolean: the string "true" also gives null.
    if (!this.view || reply?.code !== CODE_SUCCESS || typeof reply.data !== 'boolean') return null;
    return reply.data;
  }
}

interface State {
  text: string;
  imageUrl: string | null;
  focused: boolean;
}

export class PlayCaptchaDialogState extends BasePageState<PlayCaptchaDialogProps, State, PlayCaptchaPresenter> implements CaptchaView {
  state: State = { text: '', imageUrl: null, focused: false };
  /** The answer is out: a further tap sends nothing until it has ended. */
  private sending = false;

  get coursewareid(): string | null | undefined {
    return this.props.coursewareid;
  }

  protected createPresenter(): PlayCaptchaPresenter {
    return new PlayCaptchaPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // With no presenter the address stays null and render leaves the img out.
    this.setState({ imageUrl: this.presenter?.playCaptchaImageUrl() ?? null });
  }

  onCaptchaSubmitTap = async (): Promise<void> => {
    // Only the sent copy is trimmed: " 8k3f " is posted as "8k3f" while the input keeps its
    // spaces.
    const answer = this.state.text.trim();
    if (answer === '') {
      showToast('请输入验证码');
      return;
    }
    const presenter = this.presenter;
    // The flag is a plain field and not React state, so a second tap in the same tick already sees
    // it set.
    if (!presenter || this.sending) return;
    this.sending = true;
    let right: boolean | null;
    try {
      right = await presenter.checkPlayCaptcha(answer, this.props.courseid, this.props.coursewareid);
    } finally {
      // Runs on failure too; otherwise one failed check would block every later submit.
      this.sending = false;
    }
    if (right !== null) this.onPlayCaptchaResult(right);
  };

  onPlayCaptchaResult(right: boolean): void {
    // The reply can arrive after the dialog was closed, when neither the callback nor setState may
    // run.
    if (!this.isMounted) return;
    if (right) {
      this.props.onSuccess();
      return;
    }
    showToast('验证码错误，请重新输入');
    // Only the address is replaced; the typed text stays in the input for the learner to correct.
    this.setState({ imageUrl: this.presenter?.playCaptchaImageUrl() ?? null });
  }

  render() {
    const { text, imageUrl, focused } = this.state;
    return (
      <div className="check-card captcha-card" data-testid="play-captcha" style={{ width: u(315), borderRadius: u(10), padding: `${u(20)} ${u(20)}` }}>
        <div className="captcha-label" style={{ fontSize: u(14), gap: u(6) }}>
          <img src={captchaMark} alt="" style={{ width: u(16), height: u(16) }} />
          验证码
        </div>
        <div className="captcha-row" style={{ marginTop: u(12), gap: u(10) }}>
          <input
            className={`captcha-input${focused ? ' captcha-input-focused' : ''}`}
            value={text}
            placeholder="请输入验证码"
            autoComplete="off"
            onChange={(e) => this.setState({ text: e.target.value })}
            onFocus={() => this.setState({ focused: true })}
            onBlur={() => this.setState({ focused: false })}
            style={{ height: u(36), fontSize: u(15) }}
          />
          <span className="captcha-image" style={{ width: u(90), height: u(36) }}>
            {imageUrl ? <img src={imageUrl} alt="验证码" referrerPolicy="no-referrer" data-testid="captcha-image" /> : null}
          </span>
        </div>
        <div className="check-actions" style={{ marginTop: u(24), gap: u(20) }}>
          <button type="button" className="check-btn check-btn-cancel" style={{ width: u(110), height: u(38), fontSize: u(15), borderRadius: u(4) }} onClick={this.props.onCancel}>
            取消
          </button>
          <button type="button" className="check-btn check-btn-primary" style={{ width: u(110), height: u(38), fontSize: u(15), borderRadius: u(4) }} onClick={() => void this.onCaptchaSubmitTap()}>
            提交
          </button>
        </div>
      </div>
    );
  }
}
