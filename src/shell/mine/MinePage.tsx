/*
 * Draws the personal centre tab: a header with the learner, a grid of quick entries and a menu.
 * After the first painted frame, and again on login and refresh events, the presenter requests the
 * user index; the reply comes back through onUserIndex, which updates both the page's state and
 * the session user's balance. Two sources decide what is seen: the name, photo and balance come
 * from the last reply, while signed-in or signed-out controls follow the session token, read at
 * each render. Taps go to pages on the host navigator, or to login without a token.
 */
import { AppEventBus, LoginStateEvent, UserInfoRefreshEvent } from '../../core/model/events';
import type { LoginResult, UserInfo } from '../../core/model/user';
import { lazyPage } from '../../core/nav/lazyPage';
import { Route } from '../../core/nav/Route';
import { BasePageState } from '../../core/net/BasePageState';
import { openLoginPageOnce } from '../../core/net/openLogin';
import { Session } from '../../core/store/Session';
import { formatNumber } from '../../core/ui/format';
import { MenuRowItem } from '../../core/ui/MenuRowItem';
import { pushPhotoPreviewPage } from '../../core/ui/PhotoPreviewPage';
import { u } from '../../core/ui/units';
import { createLoginRoute } from '../../account/loginRoute';
import { pushAccountSecurityPage, pushProfilePage, pushRegisterPage } from '../../account/entries';
import { QuickEntryGrid, createQuickEntries } from '../quickEntry/QuickEntryGrid';
import { pushBalancePage, pushCartPage, pushMyOrdersPage, pushStudyBeanRechargePage } from '../placeholders';
import { NetImage } from '../../core/ui/NetImage';
import { launchTelephone } from './dial';
import { MineMenuIndex, isMineMenuItemHidden } from './mineMenu';
import { MinePresenter, type MineView } from './MinePresenter';
import studyBeans from '../../resource/images/mine/study_beans.png';
import shopCar from '../../resource/images/mine/shop_car_mark.png';
import orderMark from '../../resource/images/mine/order_mark.png';
import moneyLeft from '../../resource/images/mine/money_left_mark.png';
import accountSafe from '../../resource/images/mine/account_safe_mark.png';
import verifyMark from '../../resource/images/mine/verfify_mark.png';
import settingsMark from '../../resource/images/mine/settings_mark.png';
import telephoneMark from '../../resource/images/mine/telephone_mark.png';
import arrowMark from '../../resource/images/mine/arrow_mark.png';
import defaultAvatar from '../../resource/images/mine/default_avatar.png';
import './mine.css';
import { afterFramePainted } from '../../core/ui/frame';

/**
 * Both pages come through dynamic imports, which keeps their code out of this tab's own module.
 */
const SettingsPage = lazyPage(() => import('../settings/SettingsPage'), 'SettingsPage');
const RealNamePage = lazyPage(() => import('../../account/realname/RealNamePage'), 'RealNamePage');

/** The menu of the personal centre, in order; only the balance's value text changes. */
export function createMineMenuItems(): MenuRowItem[] {
  // The order is part of the contract with MineMenuIndex: taps, hiding and the balance update all
  // find a row by its position here. Adding or moving a row means changing those indexes too, or a
  // tap opens the wrong page.
  return [
    new MenuRowItem({ iconPath: studyBeans, iconSize: { width: 18, height: 18 }, title: '学习豆', valueText: '' }),
    new MenuRowItem({ iconPath: shopCar, iconSize: { width: 16.5, height: 13.5 }, title: '购物车', valueText: '' }),
    new MenuRowItem({ iconPath: orderMark, iconSize: { width: 14, height: 15 }, title: '订单', valueText: '' }),
    new MenuRowItem({ iconPath: moneyLeft, iconSize: { width: 14.5, height: 16.5 }, title: '余额', valueText: '' }),
    new MenuRowItem({ iconPath: accountSafe, iconSize: { width: 13.5, height: 15 }, title: '账户安全', valueText: '' }),
    new MenuRowItem({ iconPath: verifyMark, iconSize: { width: 14.5, height: 12.5 }, title: '实名认证', valueText: '' }),
    new MenuRowItem({ iconPath: settingsMark, iconSize: { width: 15.5, height: 14.5 }, title: '设置', valueText: '' }),
    new MenuRowItem({ iconPath: telephoneMark, iconSize: { width: 14, height: 15 }, title: '服务电话', valueText: '' }),
  ];
}

/** The fourth tab, "我". */
export function MinePage() {
  return <MinePageState />;
}

interface State {
  /** The learner of the last user-index reply (not the session's user). */
  shownUser: UserInfo | null;
  /**
   * Replaced as a whole when the balance changes; the rows are not edited in place.
   */
  menuItems: MenuRowItem[];
}

export class MinePageState extends BasePageState<object, State, MinePresenter> implements MineView {
  /**
   * Built once for each mounted page, so every render hands the grid the same entries.
   */
  readonly quickEntries = createQuickEntries();
  state: State = { shownUser: null, menuItems: createMineMenuItems() };

  protected createPresenter(): MinePresenter {
    return new MinePresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // at the end of the first frame, once it is painted
    this.onDispose(afterFramePainted(() => void this.presenter?.loadUserIndex()));
    // Login reloads the index and logout clears the display without a request; other event types
    // are ignored. Both bus subscriptions are cancelled on dispose, since the bus outlives the
    // page.
    const login = AppEventBus.on(LoginStateEvent, (e) => {
      if (!this.isMounted) return;
      if (e.type === LoginStateEvent.LOGIN) void this.presenter?.loadUserIndex();
      // signed out: neither the last learner nor their balance stays on show
      else if (e.type === LoginStateEvent.LOGOUT) this.setState({ shownUser: null, menuItems: this.menuWithBalance('') });
    });
    const refresh = AppEventBus.on(UserInfoRefreshEvent, () => void this.presenter?.loadUserIndex());
    this.onDispose(() => login.cancel());
    this.onDispose(() => refresh.cancel());
  }

  /** The menu with the balance item's value text replaced. */
  private menuWithBalance(valueText: string): MenuRowItem[] {
    // Makes a new item for the balance row and reuses the other rows. An empty string blanks the
    // value, as on logout.
    return this.state.menuItems.map((item, i) => (i === MineMenuIndex.balance ? new MenuRowItem({ ...item, valueText }) : item));
  }

  /** An expired session only rebuilds this tab: the header then offers login again. */
  onSessionExpired(): void {
    // The token lives in Session, outside React state, so nothing would redraw by itself. The
    // state is left alone, which is why the last learner's name stays beside the login and
    // register buttons.
    if (this.isMounted) this.forceUpdate();
  }

  /** Applies a user-index reply. */
  onUserIndex(result: LoginResult | null): void {
    // Without a result nothing changes, neither on screen nor in the session.
    if (!result) return;
    // Only the display depends on being mounted. The session update below also runs when the page
    // has gone, so the new balance is not lost.
    if (this.isMounted) {
      // A reply without userinfo sets the learner to null and brings back the greeting, even if a
      // name was shown before; its balance is still applied.
      const user = result.userinfo ?? null;
      // The balance sits beside userinfo in the reply, not inside it, so it is copied onto the
      // shown learner.
      if (user) user.balance = result.balance;
      // A balance of 12.5 shows as ￥12.5, 12 as ￥12 and a missing one as ￥0.
      this.setState({ shownUser: user, menuItems: this.menuWithBalance(`￥${formatNumber(result.balance)}`) });
    }
    // Only the balance is taken over. The name, photo and id of the reply stay with the shown
    // learner, and the session user keeps its own.
    const sessionUser = Session.user;
    sessionUser.balance = result.balance;
    Session.saveUserInfo(sessionUser);
  }

  /**
   * Takes the row's position in the full menu, hidden rows included, and opens what belongs to it.
   */
  onMineMenuTap(index: number): void {
    const nav = this.hostNavigator;
    // Checked before the switch, so it covers every row: signed out, even the service telephone
    // leads to login and dials nothing. Repeated taps do not stack login pages.
    if (Session.token === '') {
      void openLoginPageOnce(nav);
      return;
    }
    switch (index) {
      case MineMenuIndex.studyBeans:
        void pushStudyBeanRechargePage(nav);
        break;
      case MineMenuIndex.cart:
        void pushCartPage(nav);
        break;
      case MineMenuIndex.orders:
        void pushMyOrdersPage(nav);
        break;
      case MineMenuIndex.balance:
        void pushBalancePage(nav);
        break;
      case MineMenuIndex.accountSecurity:
        void pushAccountSecurityPage(nav);
        break;
      case MineMenuIndex.realName:
        void nav.push(new Route(<RealNamePage />, { name: 'real-name' }));
        break;
      case MineMenuIndex.settings:
        void nav.push(new Route(<SettingsPage />, { name: 'settings' }));
        break;
      case MineMenuIndex.telephone:
        // The one row that opens no page. The session supplies the default number when the stored
        // one is null, empty or blank.
        launchTelephone(Session.customerTelephoneOrDefault());
        break;
    }
  }

  private buildHeader() {
    const user = this.state.shownUser;
    // A missing photo becomes an empty string, which also turns off the preview on tap below.
    const avatar = user?.userphoto ?? '';
    const name = user?.username ?? '欢迎您!';
    // Read from the session and not from shownUser, so the header can show a name with login
    // buttons after expiry, or the greeting with the profile entry before the first reply.
    const signedIn = Session.token !== '';
    const nav = this.hostNavigator;
    return (
      <div className="mine-header" data-testid="mine-header" style={{ padding: `${u(25)} ${u(15)}` }}>
        <button
          type="button"
          className="mine-avatar"
          aria-label="头像"
          style={{ width: u(48), height: u(48) }}
          onClick={() => {
            if (avatar !== '') void pushPhotoPreviewPage(nav, avatar);
          }}
        >
          <NetImage src={avatar} fallback={defaultAvatar} />
        </button>
        <div className="mine-header-text" style={{ marginLeft: u(15) }}>
          <div className="mine-name" data-testid="mine-name" style={{ fontSize: u(16) }}>
            {name}
          </div>
          {signedIn ? (
            <button type="button" className="mine-profile-entry" style={{ marginTop: u(8), fontSize: u(12) }} onClick={() => void pushProfilePage(nav)}>
              个人资料编辑
              <img src={arrowMark} alt="" style={{ width: u(5), height: u(9), marginLeft: u(5) }} />
            </button>
          ) : (
            <div className="mine-auth-buttons" style={{ marginTop: u(8) }}>
              <button type="button" className="mine-login" style={{ width: u(80), height: u(28), borderRadius: u(14), fontSize: u(13) }} onClick={() => void nav.push(createLoginRoute())}>
                登录
              </button>
              <button
                type="button"
                className="mine-register"
                style={{ width: u(80), height: u(28), borderRadius: u(14), fontSize: u(13), marginLeft: u(12) }}
                onClick={() => void pushRegisterPage(nav)}
              >
                注册
              </button>
            </div>
          )}
        </div>
      </div>
    );
  }

  private buildMenu() {
    return (
      <div className="mine-menu" style={{ marginTop: u(10), padding: `0 ${u(15)}` }}>
        {this.state.menuItems.map((item, i) => {
          // Returns null in place instead of filtering the list first, so i remains the position
          // that onMineMenuTap expects. With a filtered list, each row after a hidden one would
          // open its neighbour's page.
          if (isMineMenuItemHidden(i)) return null;
          // Items may leave out their icon size; such an icon is drawn at 15 by 15. The rows built
          // above all give one.
          const size = item.iconSize ?? { width: 15, height: 15 };
          return (
            <button
              type="button"
              key={i}
              className="mine-menu-row"
              data-testid="mine-menu-row"
              style={{ height: u(48), marginBottom: u(10), borderRadius: u(5), padding: `0 ${u(15)}` }}
              onClick={() => this.onMineMenuTap(i)}
            >
              <span className="mine-menu-icon" style={{ width: u(20) }}>
                <img src={item.iconPath} alt="" style={{ width: u(size.width), height: u(size.height) }} />
              </span>
              <span className="mine-menu-title" style={{ marginLeft: u(10), fontSize: u(14) }}>
                {item.title}
              </span>
              <span className="mine-menu-value" style={{ fontSize: u(12) }}>
                {item.valueText ?? ''}
              </span>
              <img src={arrowMark} alt="" style={{ width: u(7.5), height: u(13.5), marginLeft: u(5) }} />
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * The grid reports a signed-out tap through the same openLoginPageOnce call that the menu uses,
   * so tapping an entry and then a row still gives one login page.
   */
  render() {
    return (
      <div className="mine-page" data-testid="mine-page">
        {this.buildHeader()}
        <QuickEntryGrid entries={this.quickEntries} onNotSignedIn={() => void openLoginPageOnce(this.hostNavigator)} />
        {this.buildMenu()}
      </div>
    );
  }
}
