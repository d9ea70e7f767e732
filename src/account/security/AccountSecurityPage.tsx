/*
 * Lists four account rows and opens the matching page on a tap. The first two show the e-mail and
 * mobile number of the session user, copied into the state on mount and again on each
 * StudyRefreshEvent. A row is known by its index throughout: the state, the gaps, the value
 * loading and the tap handler all rely on the same order.
 */
import { Component } from 'react';
import { NavContext, type NavScope } from '../../core/nav/context';
import { Route } from '../../core/nav/Route';
import { AppEventBus, StudyRefreshEvent, type Subscription } from '../../core/model';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { u } from '../../core/ui/units';
import { BindSecurityType } from '../bind/bindLogic';
import { BindSecurityPage } from '../bind/BindSecurityPage';
import { ChangePasswordPage } from '../password/ChangePasswordPage';
import { AccountDeletionPage } from '../deletion/AccountDeletionPage';
import arrowMark from '../../resource/images/mine/arrow_mark.png';

interface SecurityRow {
  title: string;
  valueText?: string;
}

/** The logical width of the screen (the phone column) in CSS pixels. */
export function screenLogicalWidth(): number {
  // The || also covers a phone element whose width is 0, for instance before layout, and then uses
  // the window's width.
  return document.getElementById('phone')?.clientWidth || window.innerWidth;
}

/** Gap above each row: 10 before the first, 1 between the e-mail and mobile rows, 10 elsewhere. */
const GAP_ABOVE = [10, 1, 10, 10];

/**
 * The account security hub: the bound e-mail and mobile, and the ways to the
 * binding, password change and account deletion pages. It sends no request.
 */
export class AccountSecurityPage extends Component<object, { rows: SecurityRow[] }> {
  static contextType = NavContext;
  declare context: NavScope | null;

  /**
   * Moving or inserting a row means changing GAP_ABOVE, loadBindingValues and the cases of
   * onSecurityRowTap with it.
   */
  state = { rows: [{ title: '邮箱绑定', valueText: '' }, { title: '手机绑定', valueText: '' }, { title: '修改密码' }, { title: '账号注销' }] as SecurityRow[] };
  private subscription: Subscription | null = null;
  /**
   * Written during render and read at a tap. It is a plain field because setting state while
   * rendering would trigger another render.
   */
  private screenWidth = 0;

  componentDidMount(): void {
    this.initAccountSecurityPage();
  }

  componentWillUnmount(): void {
    // Without this the event bus would go on calling loadBindingValues on an unmounted page.
    this.subscription?.cancel();
    this.subscription = null;
  }

  initAccountSecurityPage(): void {
    this.loadBindingValues();
    // Cancelling first keeps a single subscription even if this method runs more than once.
    this.subscription?.cancel();
    this.subscription = AppEventBus.on(StudyRefreshEvent, () => this.loadBindingValues());
  }

  /**
   * Copies the values out of the session, so a later change to the user shows only after the next
   * call. A missing address becomes an empty string.
   */
  loadBindingValues(): void {
    const user = Session.user;
    this.setState((s) => {
      // The array and the two changed rows are copied, leaving the previous state untouched; the
      // last two rows are carried over as they are.
      const rows = s.rows.slice();
      rows[0] = { ...rows[0], valueText: user.email ?? '' };
      rows[1] = { ...rows[1], valueText: user.mobile ?? '' };
      return { rows };
    });
  }

  onSecurityRowTap(index: number): void {
    const nav = this.context?.navigator;
    // Outside a navigation context a tap does nothing.
    if (!nav) return;
    const width = this.screenWidth;
    switch (index) {
      case 0:
        void nav.push(new Route(<BindSecurityPage mode={BindSecurityType.BIND_EMAIL} screenWidth={width} />, { name: 'bind-email' }));
        break;
      case 1:
        void nav.push(new Route(<BindSecurityPage mode={BindSecurityType.BIND_MOBILE} screenWidth={width} />, { name: 'bind-mobile' }));
        break;
      case 2:
        void nav.push(new Route(<ChangePasswordPage />, { name: 'change-password' }));
        break;
      case 3: {
        // Leaving the deletion page always lands on the first route (the main tabs).
        const first = nav.routes[0];
        // Routes are compared by identity, so exactly the first one is kept. From main and
        // account-security the stack becomes main and account-deletion.
        void nav.pushAndRemoveUntil(new Route(<AccountDeletionPage />, { name: 'account-deletion' }), (r) => r === first);
        break;
      }
    }
  }

  render() {
    // Measured on every render, so the binding pages receive the width as of the latest one.
    this.screenWidth = screenLogicalWidth();
    return (
      <PageScaffold title="账户安全">
        <div data-page="account-security">
          {this.state.rows.map((row, i) => (
            <button
              type="button"
              key={row.title}
              className="security-row"
              onClick={() => this.onSecurityRowTap(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                boxSizing: 'border-box',
                height: u(48),
                marginTop: u(GAP_ABOVE[i]),
                padding: `0 ${u(15)}`,
                border: 'none',
                borderRadius: u(5),
                background: '#FFFFFF',
                textAlign: 'left',
              }}
            >
              <span style={{ fontSize: u(14), color: '#333333', flex: 'none' }}>{row.title}</span>
              <span
                data-testid={`security-value-${i}`}
                style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: u(12), color: '#969696', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {row.valueText ?? ''}
              </span>
              <img src={arrowMark} alt="" style={{ width: u(7.5), height: u(13.5), marginLeft: u(5), flex: 'none' }} />
            </button>
          ))}
        </div>
      </PageScaffold>
    );
  }
}
