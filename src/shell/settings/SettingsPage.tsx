/*
 * Draws the settings rows and the logout button, and turns taps into page pushes or presenter
 * requests. The version check and the logout run alike: the request starts, a loading HUD goes up,
 * and the presenter later calls back through SettingsView with the outcome and to take the HUD
 * down. Rows are known by position only, so the order in the state, the tap handler and the
 * updates of row 0 must agree.
 */
import type { AppVersionInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { BasePageState } from '../../core/net';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { MenuRowItem } from '../../core/ui/MenuRowItem';
import { u } from '../../core/ui/units';
import { pushPrivacyPolicyPage } from '../launch/PrivacyPolicyPage';
import { onVersionInfo } from '../update';
import { AboutPage } from './AboutPage';
import { SettingsPresenter, type SettingsView } from './SettingsPresenter';
import arrowMark from '../../resource/images/mine/arrow_mark.png';
import './settings.css';

/** The settings page "设置". */
export function SettingsPage() {
  return <SettingsPageState />;
}

interface State {
  rows: MenuRowItem[];
}

export class SettingsPageState extends BasePageState<object, State, SettingsPresenter> implements SettingsView {
  state: State = {
    rows: [
      new MenuRowItem({ title: '检查版本', valueText: '' }),
      new MenuRowItem({ title: '隐私协议' }),
      new MenuRowItem({ title: '关于' }),
    ],
  };

  protected createPresenter(): SettingsPresenter {
    return new SettingsPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.setRowValue(0, `v${Session.appVersion}`);
  }

  private setRowValue(index: number, value: string): void {
    // Works from the previous state, so updates that follow closely do not undo each other. The
    // row at the index is replaced by a new item that takes over its other fields.
    this.setState((s) => ({ rows: s.rows.map((r, i) => (i === index ? new MenuRowItem({ ...r, valueText: value }) : r)) }));
  }

  onSettingsRowTap(index: number): void {
    if (index === 0) this.startVersionCheck();
    else if (index === 1) void pushPrivacyPolicyPage(this.navigator);
    else if (index === 2) void this.navigator.push(new Route(<AboutPage />, { name: 'about' }));
  }

  /**
   * The presenter gives control back while it awaits the reply, so the HUD is up before its
   * finally block hides it.
   */
  startVersionCheck(): void {
    if (this.presenter) void this.presenter.requestVersionInfo();
    LoadingHud.showLoading(this.navigator, '版本检测...');
  }

  onVersionInfo(info: AppVersionInfo): void {
    // This calls the imported function of the same name, not the method itself. With 1.0.0
    // running, a reply of 1.0.0 makes row 0 read "v1.0.0已最新"; 1.0.1 opens the upgrade dialog and
    // leaves the row alone.
    onVersionInfo(this.navigator, info, Session.appVersion, (value) => this.setRowValue(0, value));
  }

  /**
   * An arrow field, because it is handed to onClick unbound and needs this.
   */
  onLogoutTap = (): void => {
    if (this.presenter) void this.presenter.logout();
    LoadingHud.showLoading(this.navigator, '退出中...');
  };

  /** After any logout reply (the presenter has told the other screens): closes the HUD and this page. */
  onLoggedOut(): void {
    this.hidePageLoading();
    // Removes this page's own route rather than the top one: after a reply with code "100" the
    // login page lies above and has to stay.
    const own = this.ownRoute;
    if (own) this.navigator.removeRoute(own);
  }

  render() {
    return (
      <PageScaffold title="设置">
        <div className="settings-body" data-testid="settings-page">
          <div className="settings-rows" style={{ paddingTop: u(10) }}>
            {this.state.rows.map((row, i) => (
              <button
                type="button"
                key={i}
                className="settings-row"
                data-testid="settings-row"
                style={{ height: u(48), marginTop: i === 0 ? 0 : u(10), borderRadius: u(5) }}
                onClick={() => this.onSettingsRowTap(i)}
              >
                <span className="settings-row-title" style={{ marginLeft: u(15), fontSize: u(14) }}>
                  {row.title}
                </span>
                <span className="settings-row-value" style={{ fontSize: u(12) }}>
                  {row.valueText ?? ''}
                </span>
                <img src={arrowMark} alt="" style={{ width: u(7.5), height: u(13.5), marginLeft: u(5), marginRight: u(15) }} />
              </button>
            ))}
          </div>
          {Session.token !== '' ? (
            <button type="button" className="settings-logout" onClick={this.onLogoutTap}>
              退出登录
            </button>
          ) : null}
        </div>
      </PageScaffold>
    );
  }
}
