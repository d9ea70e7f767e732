/*
 * Shows a form of three password fields and sends the change once the local checks pass. Typed
 * text goes straight into `rows` without a re-render and is read from there on submit. The
 * presenter posts the old and the new password and, on the success code, calls back
 * `onPasswordChanged`, which stores the new password and closes the page. A failed check, a
 * refusal or a lost reply leaves the page open with the typed text.
 */
import type { MouseEvent } from 'react';
import { BasePageState } from '../../core/net/BasePageState';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { buildBindButton } from '../bind/BindButton';
import { unfocusFields } from '../shared/focus';
import { ChangePasswordPresenter } from './ChangePasswordPresenter';
import { validateChangePassword } from './changePasswordLogic';
import '../security/security.css';

interface PasswordRow {
  title: string;
  hintText: string;
  valueText: string;
}

/** The page "修改密码": old password, new password and its confirmation. */
export function ChangePasswordPage() {
  return <ChangePasswordPageState />;
}

export class ChangePasswordPageState extends BasePageState<object, object, ChangePasswordPresenter> {
  /**
   * The order matters: the submit reads the entries by position as old, new and confirmation, and
   * `render` gives index 0 the current-password autofill. Each `valueText` is changed in place by
   * its input.
   */
  readonly rows: PasswordRow[] = [
    { title: '旧  密  码:', hintText: '请输入旧密码', valueText: '' },
    { title: '新  密  码:', hintText: '请输入新密码', valueText: '' },
    { title: '确认密码:', hintText: '请确认新密码', valueText: '' },
  ];

  protected createPresenter(): ChangePasswordPresenter {
    return new ChangePasswordPresenter();
  }

  onChangePasswordSubmit(): void {
    unfocusFields();
    const [oldPassword, newPassword, confirmation] = this.rows.map((r) => r.valueText ?? '');
    const problem = validateChangePassword(oldPassword, newPassword, confirmation);
    if (problem) {
      showToast(problem);
      return;
    }
    // The request starts before the HUD is shown, but its callbacks run as promise jobs after this
    // method has returned, so the hide cannot come before the show.
    void this.presenter?.changePassword(oldPassword, newPassword);
    LoadingHud.showLoading(this.hostNavigator, '提交中...');
  }

  onPasswordChanged(newPassword: string): void {
    const nav = this.hostNavigator;
    LoadingHud.hideLoading(nav);
    Session.savePassword(newPassword);
    const own = this.ownRoute;
    // The page may have been closed by the time the reply arrives, so its own route is removed
    // only while still active.
    if (own?.isActive) nav.removeRoute(own);
    showToast('密码修改成功');
  }

  private onBodyTap = (e: MouseEvent) => {
    // A tap on an input must keep its focus; any other tap on the form drops it.
    if (!(e.target instanceof HTMLInputElement)) unfocusFields();
  };

  render() {
    return (
      <PageScaffold title="修改密码">
        <div className="security-form" data-page="change-password" onClick={this.onBodyTap} style={{ minHeight: '100%', paddingTop: u(10) }}>
          {this.rows.map((row, i) => (
            <label
              key={row.hintText}
              className="security-input-row"
              style={{ height: u(48), marginTop: i === 0 ? 0 : u(1), padding: `0 ${u(15)}` }}
            >
              <span style={{ fontSize: u(14), color: '#333333', whiteSpace: 'pre', flex: 'none' }}>{row.title}</span>
              <input
                type="password"
                className="security-input"
                placeholder={row.hintText}
                enterKeyHint="done"
                autoComplete={i === 0 ? 'current-password' : 'new-password'}
                onChange={(e) => {
                  row.valueText = e.target.value;
                }}
                onKeyDown={(e) => {
                  // Enter only leaves the field; submitting is left to the button.
                  if (e.key === 'Enter') e.currentTarget.blur();
                }}
                style={{ marginLeft: u(10), fontSize: u(14) }}
              />
            </label>
          ))}
          {buildBindButton('确认修改', () => this.onChangePasswordSubmit())}
        </div>
      </PageScaffold>
    );
  }
}
