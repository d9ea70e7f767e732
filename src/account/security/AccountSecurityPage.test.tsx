/*
 * Mounts the security page above a main route and checks that its values follow the session user
 * and that opening account deletion rewrites the route stack. Each test starts with a user who has
 * a mobile number but no e-mail.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Route } from '../../core/nav/Route';
import { AppEventBus, StudyRefreshEvent, UserInfo } from '../../core/model';
import { Session } from '../../core/store/Session';
import { AccountSecurityPage } from './AccountSecurityPage';
import { mountPage, routeNames, settle } from '../../shell/testing/mountRoutes';

beforeEach(() => {
  Session.user = UserInfo.read({ id: 'u1', mobile: '13800138000' });
});

const values = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`security-value-${i}`).textContent);

describe('account security page', () => {
  it('shows the bound addresses as the record holds them and refills them on every StudyRefreshEvent, also while covered', async () => {
    const nav = mountPage(<AccountSecurityPage />, 'account-security');
    expect(values()).toEqual(['', '13800138000', '', '']);
    act(() => void nav.push(new Route(<div />, { name: 'cover' })));
    // The change to the user alone does not redraw the page; the event fired next does. The
    // covering route shows that a page underneath still listens.
    Session.user.email = 'new@example.com';
    AppEventBus.fireEvent(new StudyRefreshEvent());
    await settle();
    expect(values()).toEqual(['new@example.com', '13800138000', '', '']);
  });

  it('账号注销 closes every route between the first and the deletion page', async () => {
    const nav = mountPage(<AccountSecurityPage />, 'account-security');
    fireEvent.click(screen.getByText('账号注销'));
    await settle();
    // The security page itself is gone, so going back reaches main directly.
    expect(routeNames(nav)).toEqual(['main', 'account-deletion']);
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(routeNames(nav)).toEqual(['main']);
  });
});
