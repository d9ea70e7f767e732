/*
 * Shows the learner's real-name status and starts face verification. The page state asks its
 * presenter for the record one frame after it opens, on each LoginStateEvent and after each
 * verification that returns a result. The presenter hands the record back through onUserExtra,
 * which rebuilds the rows that render draws. The outcome of a verification is never written into
 * the state directly: the page changes only when a freshly loaded record arrives.
 */
import { BuildSettings } from '../../core/config';
import { FaceVerifyBridge, type FaceVerifyResult } from '../../core/channels';
import { AppEventBus, LoginStateEvent, type RealNameInfo } from '../../core/model';
import { BasePageState } from '../../core/net';
import { PlatformInfo } from '../../core/platform';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { MenuRowItem } from '../../core/ui/MenuRowItem';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { NetImage } from '../../core/ui/NetImage';
import { RealNamePresenter, type RealNameView } from './RealNamePresenter';
import { buildVerifyAddress } from './verifyAddress';
import defaultAvatar from '../../resource/images/mine/default_avatar.png';
import './realname.css';

export const NOT_VERIFIED_TEXT = '还没有进行实名认证，请完成认证';
export const VERIFIED_TEXT = '实名认证已通过';

/** The page "实名认证". */
export function RealNamePage() {
  return <RealNamePageState />;
}

interface State {
  rows: MenuRowItem[];
  record: RealNameInfo | null;
}

export class RealNamePageState extends BasePageState<object, State, RealNamePresenter> implements RealNameView {
  /**
   * The order of the rows is fixed: status, name, identity card. onUserExtra and render address
   * them by index, so a new row has to be added in all of these places. Until a record arrives
   * only the first row is drawn.
   */
  state: State = {
    rows: [new MenuRowItem({ title: NOT_VERIFIED_TEXT, isImageRow: true }), new MenuRowItem({ title: '姓名' }), new MenuRowItem({ title: '身份证', noArrow: true })],
    record: null,
  };

  protected createPresenter(): RealNamePresenter {
    return new RealNamePresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // The first load waits for the next animation frame. If the page is disposed before that frame
    // runs, cancelling it keeps the request from being sent.
    const frame = requestAnimationFrame(() => void this.presenter?.loadUserExtra());
    this.onDispose(() => cancelAnimationFrame(frame));
    // A login change while the page is open can mean another user, so the record is loaded again.
    // The subscription has to end with the page, or the bus would keep calling a disposed state.
    const sub = AppEventBus.on(LoginStateEvent, () => void this.presenter?.loadUserExtra());
    this.onDispose(() => sub.cancel());
  }

  /**
   * Called by the presenter for a "000" reply only, with null when that reply carried no data. A
   * failed or refused load therefore leaves the rows as they were.
   */
  onUserExtra(record: RealNameInfo | null): void {
    const user = Session.user;
    // The reply can arrive after the page has been closed.
    if (!this.isMounted) return;
    // Only the exact string '01' counts as verified. With a null record the comparison is
    // undefined === '01', which is false, so the title falls back to the unverified text.
    const passed = record?.realStatus === '01';
    // Each row is built anew from the previous one, which keeps its title and flags while the
    // value is replaced. A null record clears the name and card values.
    this.setState((s) => ({
      record,
      rows: [
        new MenuRowItem({ ...s.rows[0], iconPath: user.userphoto ?? undefined, title: passed ? VERIFIED_TEXT : NOT_VERIFIED_TEXT }),
        new MenuRowItem({ ...s.rows[1], valueText: record?.realname ?? undefined }),
        new MenuRowItem({ ...s.rows[2], valueText: record?.cardno ?? undefined }),
      ],
    }));
  }

  startRealNameVerification = (): void => {
    // The address is built at the tap, so it carries the id of the user in the session at that
    // moment. On android with the id u1001 it ends in type=01&userid=u1001.
    const address = buildVerifyAddress(BuildSettings.verifyPageBaseUrl, PlatformInfo.name, Session.user.id);
    FaceVerifyBridge.startFaceVerify(address).then(
      (result) => this.onRealNameResult(result),
      () => {
        // the channel failed: no toast and no reload
      },
    );
  };

  onRealNameResult(result: FaceVerifyResult): void {
    showToast(result.code === '0' ? '实名认证成功' : '实名认证失败');
    // The record is reloaded after a failed result as well, because the status shown comes from
    // the server's record and not from this code.
    void this.presenter?.loadUserExtra();
  }

  render() {
    const { rows, record } = this.state;
    // Without a record there is no name or card number to show, so the list is cut to the status
    // row. The button below stays visible in that case, since a missing status is not '01'.
    const shown = record ? rows : rows.slice(0, 1);
    return (
      <PageScaffold title="实名认证">
        <div className="realname-body" data-testid="realname-page" style={{ paddingTop: u(10) }}>
          {shown.map((row, i) =>
            i === 0 ? (
              <div key={i} className="realname-row" data-testid="realname-status" style={{ height: u(68), marginBottom: u(10), padding: `0 ${u(15)}`, borderRadius: u(5) }}>
                <span className="realname-avatar" style={{ width: u(35), height: u(35) }}>
                  <NetImage src={resolveImageUrl(row.iconPath)} fallback={defaultAvatar} />
                </span>
                <span className="realname-title" style={{ marginLeft: u(10), fontSize: u(14) }}>
                  {row.title}
                </span>
              </div>
            ) : (
              <div key={i} className="realname-row" data-testid="realname-row" style={{ height: u(48), marginBottom: i === 1 ? u(1) : 0, padding: `0 ${u(15)}`, borderRadius: u(5) }}>
                <span className="realname-title" style={{ fontSize: u(14) }}>
                  {row.title}
                </span>
                <span className="realname-value" style={{ fontSize: u(14) }}>
                  {row.valueText ?? ''}
                </span>
              </div>
            ),
          )}
          {record?.realStatus !== '01' ? (
            <button
              type="button"
              className="realname-button"
              style={{ height: u(44), margin: `${u(40)} ${u(15)} 0`, borderRadius: u(22), fontSize: u(16) }}
              onClick={this.startRealNameVerification}
            >
              实名认证
            </button>
          ) : null}
        </div>
      </PageScaffold>
    );
  }
}
