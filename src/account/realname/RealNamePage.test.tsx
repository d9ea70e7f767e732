/*
 * Tests the real-name page alone on the navigator, against a fake gateway and a spied
 * face-verification bridge. The page asks for the user's extra record on opening, on a login-state
 * event and after a verification that returned a result. The tests therefore count requests to
 * tell a reload from none, and read the status row, the value rows and the button to see which
 * reply took effect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceVerifyBridge, FaceVerifyResult } from '../../core/channels';
import { AppEventBus, LoginStateEvent, UserInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes } from '../../shell/testing/mountRoutes';
import { NOT_VERIFIED_TEXT, RealNamePage, VERIFIED_TEXT } from './RealNamePage';

let gw: FakeGateway & { uninstall(): void };

const mountPage = () => mountRoutes(new Route(<RealNamePage />, { name: 'real-name' }));

const status = () => screen.getByTestId('realname-status').textContent;
/**
 * Gives an empty list, not an error, when there are no rows, so it can also prove their absence.
 */
const values = () => screen.queryAllByTestId('realname-row').map((r) => r.querySelector('.realname-value')!.textContent);
const button = () => screen.queryByRole('button', { name: '实名认证' });
/**
 * An undefined `realStatus` is dropped by JSON, so the reply then lacks the key.
 */
const record = (realStatus?: string) => ({ id: 'r1', realStatus, realname: '张三', cardno: '11010519491231002X' });

beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = 'tk-1';
  // This id must come back at the end of the verification address.
  Session.user = UserInfo.read({ id: 'u1001', username: 'zhangsan' });
  gw = installFakeGateway();
});

afterEach(() => gw.uninstall());

describe('RealNamePage', () => {
  it('before the first reply shows only the status row and the button', () => {
    // Keeps the reply pending so that the page's first state can be observed.
    gw.hold('/user/getUserExtra');
    mountPage();
    expect(status()).toContain(NOT_VERIFIED_TEXT);
    expect(values()).toEqual([]);
    expect(button()).toBeTruthy();
  });

  // Only the exact text "01" counts as verified; "1" does not.
  it.each([
    ['01', VERIFIED_TEXT, false],
    ['1', NOT_VERIFIED_TEXT, true],
    [undefined, NOT_VERIFIED_TEXT, true],
  ])('realStatus %j shows %s (button %s)', async (realStatus, text, withButton) => {
    gw.answer('/user/getUserExtra', json({ code: '000', data: record(realStatus) }));
    mountPage();
    // Waits for the rows, not the status, because the unverified text already shows before the
    // reply.
    await waitFor(() => expect(values()).toEqual(['张三', '11010519491231002X']));
    expect(status()).toContain(text);
    expect(button() !== null).toBe(withButton);
  });

  // Three replies in a row: a verified record, an error that changes nothing, and a success
  // without data that takes the page back to unverified with its button. Each login-state event,
  // whatever its value, triggers the next load.
  it('an error code keeps the rows; "000" without data shrinks to the status row', async () => {
    gw.answer('/user/getUserExtra', json({ code: '000', data: record('01') }));
    mountPage();
    await waitFor(() => expect(values().length).toBe(2));
    gw.answer('/user/getUserExtra', json({ code: 'E1', message: '稍后再试' }));
    act(() => AppEventBus.fireEvent(new LoginStateEvent(2)));
    await waitFor(() => expect(gw.sent.length).toBe(2));
    expect(await screen.findByText('稍后再试')).toBeTruthy();
    expect(status()).toContain(VERIFIED_TEXT);
    gw.answer('/user/getUserExtra', json({ code: '000' }));
    act(() => AppEventBus.fireEvent(new LoginStateEvent(1)));
    await waitFor(() => expect(values()).toEqual([]));
    expect(status()).toContain(NOT_VERIFIED_TEXT);
    expect(button()).toBeTruthy();
  });

  // Only "0" is a success; a missing code counts as a failure. Either way the page loads again,
  // taking the count from 1 to 2.
  it.each([
    ['0', '实名认证成功'],
    ['1', '实名认证失败'],
    [null, '实名认证失败'],
  ])('a verification answering %j shows %s and reloads', async (code, toast) => {
    const start = vi.spyOn(FaceVerifyBridge, 'startFaceVerify').mockResolvedValue(new FaceVerifyResult({ code, msg: null }));
    mountPage();
    // The opening request must be counted first, or it could be mistaken for the reload.
    await waitFor(() => expect(gw.sent.length).toBe(1));
    fireEvent.click(button()!);
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(gw.sent.length).toBe(2));
    // The type may be 01 or 02; source and user id are fixed.
    expect(start.mock.calls[0][0]).toMatch(/\/IdentetityCard\?source=3&type=0[12]&userid=u1001$/);
  });

  it('a failing channel shows nothing and does not reload', async () => {
    vi.spyOn(FaceVerifyBridge, 'startFaceVerify').mockRejectedValue(new Error('no native side'));
    mountPage();
    await waitFor(() => expect(gw.sent.length).toBe(1));
    fireEvent.click(button()!);
    await act(async () => {
      // There is no change to wait for, so ten timer turns give an unwanted toast or request the
      // time to appear.
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(gw.sent.length).toBe(1);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});
