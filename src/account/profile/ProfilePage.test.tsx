/*
 * Drives the profile page through its rows and dialogs against a fake gateway, with the image
 * picker and the toast replaced. Each test mounts the page for the session user set up beforehand,
 * answers the field update and the upload with one chosen reply, then compares what was sent,
 * shown and stored. The toasts collect in one array, and the session and HUD are shared by the
 * tests, so the hooks reset them around each one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../core/config';
import { AppEventBus, LoginStateEvent, UserInfo, UserInfoRefreshEvent } from '../../core/model';
import type { FakeReply } from '../../core/net/testTransport';
import { Prefs } from '../../core/store/Prefs';
import { Session } from '../../core/store/Session';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountPage, routeNames, settle } from '../../shell/testing/mountRoutes';
import { pickImage } from './imagePicker';
import { ProfilePage } from './ProfilePage';

/**
 * `vi.mock` calls are moved above the imports, so the array their factory uses is created by
 * `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Only `showToast` is replaced; the rest of the module stays real because the page also takes
// `overlayContainer` from it.
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));
vi.mock('./imagePicker', () => ({ pickImage: vi.fn() }));

/**
 * Sex "02" shows as 男. Education "4" is label index 7 − 4 = 3, which is 大专.
 */
const USER = { id: 'u1', username: 'zhangsan', realname: '张三', cardno: '11010519491231002X', sex: '02', education: '4', userphoto: '' };

let gw: FakeGateway & { uninstall(): void };

/** Opens the page; `reply` answers the field updates and the upload. */
async function openProfile(reply: FakeReply = json({ code: '000' })) {
  // The replies are set before mounting, and the `settle` after it lets the page fill its rows,
  // which happens only after the first frame.
  gw.answer('/rest/single', reply);
  gw.answer('/user/uploadPhoto', reply);
  const nav = mountPage(<ProfilePage />, 'profile');
  await settle();
  return { nav };
}

const row = (title: string) => document.querySelector(`[data-row="${title}"]`) as HTMLElement;
/**
 * The row's text is title and value joined, so taking out the title leaves the value.
 */
const value = (title: string) => row(title).textContent!.replace(title, '');
/**
 * Reads the persisted copy, so a test notices when only the user in memory was changed.
 */
const storedUser = async () => JSON.parse(await Prefs.getPrefString('userInfo'));

beforeEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing into this same array.
  toasts.length = 0;
  Session.token = 'tk';
  Session.saveUserInfo(UserInfo.read(USER));
  gw = installFakeGateway();
});
afterEach(() => {
  gw.uninstall();
  // The HUD is static state and would otherwise carry over into the next test.
  LoadingHud.hideLoading(null);
  vi.mocked(pickImage).mockReset();
});

describe('profile fields', () => {
  it('shows the session user after the first frame; 用户名 and 身份证 have no arrow and do nothing', async () => {
    const { nav } = await openProfile();
    expect([value('用户名'), value('姓名'), value('性别'), value('教育程度')]).toEqual(['zhangsan', '张三', '男', '大专']);
    for (const title of ['用户名', '身份证']) {
      expect(row(title).querySelector('img')).toBeNull();
      fireEvent.click(row(title));
    }
    await settle();
    expect(routeNames(nav)).toEqual(['main', 'profile']);
    // Filling the rows needs no request either: the values come from the session.
    expect(gw.sent).toHaveLength(0);
  });

  it('choosing 女 posts id then sex "01"; after "000" the row and the stored user follow', async () => {
    await openProfile();
    fireEvent.click(row('性别'));
    fireEvent.click(await screen.findByRole('button', { name: '女' }));
    await settle();
    const fields = gw.sent[0].entries.map(([k]) => k);
    expect(fields.slice(0, 3)).toEqual(['serviceName', 'method', 'body']);
    // Compared as text, so the order of the keys counts too.
    expect(gw.sent[0].fields.body).toBe('{"0":{"id":"u1","sex":"01"}}');
    expect(value('性别')).toBe('女');
    expect((await storedUser()).sex).toBe('01');
    expect(toasts).toEqual(['修改成功']);
    expect(LoadingHud.currentRoute).toBeNull();
  });

  // The row must keep 张三 because the page changes it only after the success code. The toast
  // carries the reply's own message; `updateUserField` shows none for a refusal.
  it('a refused change leaves the row and the stored user as they were', async () => {
    await openProfile(json({ code: 'E5', message: '修改失败' }));
    fireEvent.click(row('姓名'));
    const field = await screen.findByPlaceholderText('请输入');
    expect((field as HTMLTextAreaElement).value).toBe('张三');
    fireEvent.change(field, { target: { value: ' 李四 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(value('姓名')).toBe('张三');
    expect((await storedUser()).realname).toBe('张三');
    expect(toasts).toEqual(['修改失败']);
    expect(LoadingHud.currentRoute).toBeNull();
  });

  it('a logout event empties every value', async () => {
    await openProfile();
    // The user is replaced before the event fires, since the page reads `Session.user` again while
    // handling it.
    Session.user = new UserInfo();
    AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGOUT));
    await settle();
    for (const title of ['用户名', '姓名', '身份证', '性别', '教育程度']) expect(value(title)).toBe('');
  });
});

describe('avatar', () => {
  const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'me.jpg', { type: 'image/jpeg' });

  // Runs one upload from the tap on the avatar row to the gateway's answer and returns the refresh
  // events fired meanwhile. For every answer the HUD must be gone at the end.
  async function uploadWith(answer: FakeReply) {
    vi.mocked(pickImage).mockResolvedValue(picture);
    await openProfile(answer);
    const events: unknown[] = [];
    // Subscribed only after the page has opened, so the list holds just what the upload fires.
    const sub = AppEventBus.on(UserInfoRefreshEvent, (e) => events.push(e));
    fireEvent.click(row('头像'));
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await settle(50);
    sub.cancel();
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(LoadingHud.currentRoute).toBeNull();
    return { events };
  }

  it('sends the common fields, serviceName, method and one part imgFile; "000" stores the full address and announces it', async () => {
    const { events } = await uploadWith(json({ code: '000', data: 'abc.jpg' }));
    const entries = gw.sent[0].entries;
    expect(entries.map(([k]) => k)).toEqual(['token', 'siteId', 'appVersion', 'clientType', 'serviceName', 'method', 'imgFile']);
    // The picture's 4 bytes arrive unchanged in size, while the part's type is the general binary
    // one, not the file's image/jpeg.
    expect(entries[6][1]).toEqual({ name: 'me.jpg', type: 'application/octet-stream', size: 4 });
    const address = BuildSettings.imageBaseUrl + 'abc.jpg';
    expect(Session.user.userphoto).toBe(address);
    expect((await storedUser()).userphoto).toBe(address);
    // The new picture is in the row even while it loads. The default picture has an empty alt
    // text, so this query cannot match it by mistake.
    expect(within(row('头像')).getByAltText('头像').getAttribute('src')).toBe(address);
    expect(events).toHaveLength(1);
    expect(toasts).toEqual(['图片上传成功']);
  });

  // The success toast comes before the data is looked at, so the first two cases show it although
  // no address is stored. A refusal shows the reply's message, a transport failure the fixed text.
  it.each([
    ['empty data', json({ code: '000', data: '' }), ['图片上传成功', '头像地址为空']],
    ['data that is no text', json({ code: '000', data: 5 }), ['图片上传成功']],
    ['a refusal', json({ code: 'E7', message: '图片过大' }), ['图片过大']],
    ['a transport failure', { status: 502 }, ['图片上传失败']],
  ])('%s changes nothing', async (_name, answer, expected) => {
    // Silences the debug output and records it for the token check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { events } = await uploadWith(answer);
    // what is logged never holds the token
    expect(debug.mock.calls.flat().map((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? '')).join('\n')).not.toContain('tk');
    expect(toasts).toEqual(expected);
    expect(Session.user.userphoto).toBe('');
    expect(events).toHaveLength(0);
  });

  it('cancelling the gallery sends nothing and shows no HUD', async () => {
    vi.mocked(pickImage).mockResolvedValue(null);
    const { nav } = await openProfile();
    fireEvent.click(row('头像'));
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    await settle();
    // 相册 is option 0, which the page maps to the gallery.
    expect(pickImage).toHaveBeenCalledWith('gallery');
    expect(gw.sent).toHaveLength(0);
    // A shown HUD would appear here as a further route.
    expect(routeNames(nav)).toEqual(['main', 'profile']);
  });

  // The page turns the rejection into null, so it ends like a cancelled pick, apart from a debug
  // line.
  it('a picker failure (no access) shows nothing and sends nothing', async () => {
    vi.mocked(pickImage).mockRejectedValue(new Error('User denied access to camera'));
    await openProfile();
    fireEvent.click(row('头像'));
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await settle();
    expect(gw.sent).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
