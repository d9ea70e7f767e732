import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, StudyRefreshEvent } from '../../core/model/events';
import { Course, Courseware } from '../../core/model/course';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { parseServerDateTime } from '../sessionDates';
import { ClassAttendancePage } from './ClassAttendancePage';
import { checkLocationPermission } from './locationPermission';

const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before `toasts` is
// initialised. That works because only the inner arrow reads it, at the time of a toast. The
// spread keeps the module's other exports real.
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));
vi.mock('./locationPermission', () => ({ checkLocationPermission: vi.fn() }));

let gw: FakeGateway & { uninstall(): void };
let refreshes = 0;
let sub: { cancel(): void };

const COURSE = { id: 'c3001', latitude: 39.9, longitude: 116.4, signAddress: '北京市海淀区学院路 1 号' };
const SESSION = { id: 'cw1', courseid: 'c3001', cwname: '第1次面授', createtype: '04', zboStartTime: '2024-03-15 09:00:00', zboInvalidDate: '2024-03-15 10:40:00' };

function open(session: Record<string, unknown> = {}, course: Record<string, unknown> = {}, now = '2024-03-15 09:30:00') {
  // The clock is set before mounting because the page reads `new Date()` while it renders. `now`
  // goes through the same parser as the session times, so both are read in the same time zone.
  vi.setSystemTime(parseServerDateTime(now)!);
  const onReplay = vi.fn();
  // The same record object goes to the page and back to the test, which lets a test see what the
  // page writes into it.
  const record = Courseware.read({ ...SESSION, ...session });
  const nav = mountRoutes(new Route(<div>课程</div>, { name: 'course-study:c3001' }), new Route(<ClassAttendancePage course={Course.read({ ...COURSE, ...course })} session={record} onReplay={onReplay} />, { name: 'class-attendance' }));
  return { nav, onReplay, record };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));
/**
 * `setTimeout` is real here, so the 20 ms let the permission promise or a gateway reply run
 * through. `act` applies the React updates they cause before the test goes on.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));
/**
 * The JSON travels as text inside the form field `body`, hence the parsing. An empty array means
 * nothing was sent to that path.
 */
const bodies = (path: string) => gw.sent.filter((s) => s.path === path).map((s) => JSON.parse(s.fields.body));

beforeEach(() => {
  // Faking timers as well would leave `settle` waiting for a timeout that never fires.
  vi.useFakeTimers({ toFake: ['Date'] });
  RequestLog.enabled = false;
  toasts.length = 0;
  refreshes = 0;
  sub = AppEventBus.on(StudyRefreshEvent, () => refreshes++);
  gw = installFakeGateway();
  // The reset drops recorded calls and the `false` one test sets; permission is granted unless a
  // test says otherwise.
  vi.mocked(checkLocationPermission).mockReset().mockResolvedValue(true);
});
afterEach(() => {
  sub.cancel();
  gw.uninstall();
  vi.useRealTimers();
});

describe('the attendance page', () => {
  it('shows the session, its class times and the cells of the moment', () => {
    // 09:30 lies inside both windows, sign-in 08:30 to 10:40 and sign-out 09:00 to 11:10, so both
    // cells are tappable. Without a sign status there is neither an icon nor an action button.
    open({}, {}, '2024-03-15 09:30:00');
    expect(screen.getByText('第1次面授')).toBeTruthy();
    expect(screen.getByTestId('class-time').textContent).toBe('03月15日 09:00 - 10:40  正在授课');
    expect(screen.getByText('北京市海淀区学院路 1 号')).toBeTruthy();
    expect(screen.getByText('03月15日 09:00')).toBeTruthy();
    expect(screen.getByText('03月15日 10:40')).toBeTruthy();
    expect(screen.getByTestId('sign-in').textContent).toBe('上课签到 >');
    expect(screen.getByTestId('sign-out').textContent).toBe('下课签到 >');
    expect(screen.queryByRole('button', { name: '课程回放' })).toBeNull();
    expect(screen.queryByTestId('attendance-icon')).toBeNull();
  });

  // At 09:30 sign-in is still open, so a sign-out tap would otherwise ask for the sign-in. Getting
  // the coordinates toast in both cases shows that the place is checked first.
  it.each(['sign-in', 'sign-out'])('%s without the class coordinates only says so', async (cell) => {
    const { nav } = open({}, { longitude: null });
    tap(cell);
    await settle();
    expect(toasts).toEqual(['目标地址经纬度未设置']);
    expect(checkLocationPermission).not.toHaveBeenCalled();
    expect(routeNames(nav)).toEqual(['course-study:c3001', 'class-attendance']);
  });

  it('signing in opens the sign page once the permission is there, even on a double tap', async () => {
    const { nav } = open();
    tap('sign-in');
    // The second tap comes while the first permission promise is still pending, so the `signing`
    // flag drops it and only one sign page is pushed.
    tap('sign-in');
    await settle();
    expect(routeNames(nav)).toEqual(['course-study:c3001', 'class-attendance', 'location-sign']);
    expect(screen.getByText('签到', { selector: 'h1' })).toBeTruthy();
  });

  it('a refused permission opens nothing and shows nothing', async () => {
    vi.mocked(checkLocationPermission).mockResolvedValue(false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { nav } = open();
    tap('sign-in');
    await settle();
    expect(routeNames(nav)).toEqual(['course-study:c3001', 'class-attendance']);
    expect(toasts).toEqual([]);
    // The debug message is the only trace of a refusal, which is why the console is spied on.
    expect(debug).toHaveBeenCalledWith('定位权限申请不通过');
  });

  it('signing out while sign-in is still open asks for the sign-in first', async () => {
    open();
    tap('sign-out');
    await settle();
    expect(toasts).toEqual(['请先上课签到']);
    expect(checkLocationPermission).not.toHaveBeenCalled();
  });

  it('an early sign-out asks first: 取消 stops, 确认 goes on to the sign page', async () => {
    // Signed in at 09:00, the user has attended 59 minutes by 09:59. The class lasts 100 minutes
    // and 60 % of it is 60, so the question appears.
    const { nav } = open({ signStartTime: '2024-03-15 09:00:00' }, {}, '2024-03-15 09:59:00');
    tap('sign-out');
    expect(screen.getByText('出勤时长不足60%将无法获取学时，是否确认早退？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(checkLocationPermission).not.toHaveBeenCalled();
    tap('sign-out');
    confirm();
    await settle();
    expect(routeNames(nav).at(-1)).toBe('location-sign');
  });

  it('after the class, not signed in, signing out goes straight on', async () => {
    // At 10:50 sign-in has been closed since 10:40, while sign-out runs until 11:10. With no
    // sign-in time there is no attendance to measure, so the early question is skipped too.
    const { nav } = open({}, {}, '2024-03-15 10:50:00');
    expect(screen.getByTestId('sign-in').textContent).toBe('未签到');
    tap('sign-out');
    await settle();
    expect(routeNames(nav).at(-1)).toBe('location-sign');
  });
});

describe('the result and its actions', () => {
  // The columns after the session are: icon shown, button labels in page order, pending text
  // shown. Labels are listed whether the button is blue or grey, so 课程回放 counts even where a
  // replay cannot be requested. A pending supplement removes both the icon and 申请补签.
  it.each([
    ['absent', { signStatus: '00', cwreleasedir: '/media/r.m3u8', createtype: '01' }, true, ['课程回放', '申请补签'], false],
    ['insufficient', { signStatus: '01' }, true, ['课程回放'], false],
    ['absent, supplement pending', { signStatus: '00', reissueSignOn: true }, false, ['课程回放'], true],
    ['no result', { signStatus: '' }, false, [], false],
  ])('%s', (_name, session: Record<string, unknown>, icon, buttons, pending) => {
    open(session);
    expect(screen.queryByTestId('attendance-icon') !== null).toBe(icon);
    expect(screen.queryAllByRole('button', { name: /课程回放|申请补签/ }).map((b) => b.textContent)).toEqual(buttons);
    expect(screen.queryByText('补签申请中...') !== null).toBe(pending);
  });

  it('申请补签 sends the session and, on "000", shows the request pending and tells the study page', async () => {
    const { record } = open({ signStatus: '00' });
    gw.answer('/course/sign/supplement', json({ code: '000' }));
    fireEvent.click(screen.getByRole('button', { name: '申请补签' }));
    expect(screen.getByText('确认申请补签？')).toBeTruthy();
    confirm();
    await waitFor(() => expect(screen.getByText('补签申请中...')).toBeTruthy());
    expect(bodies('/course/sign/supplement')).toEqual([{ courseid: 'c3001', coursewareId: 'cw1' }]);
    // Compares the raw text as well, which fixes the key order and spacing that the parsed
    // comparison ignores.
    expect(gw.sent[0].fields.body).toBe('{"courseid":"c3001","coursewareId":"cw1"}');
    expect(record.reissueSignOn).toBe(true);
    expect(screen.queryByRole('button', { name: '申请补签' })).toBeNull();
    expect(screen.queryByTestId('attendance-icon')).toBeNull();
    expect(toasts).toEqual(['补签提交成功']);
    // Waiting before the count also catches a second refresh that comes late.
    await settle();
    expect(refreshes).toBe(1);
  });

  it('申请补签 refused by the service changes nothing', async () => {
    const { record } = open({ signStatus: '00' });
    gw.answer('/course/sign/supplement', json({ code: '300', message: '已超过补签期限' }));
    fireEvent.click(screen.getByRole('button', { name: '申请补签' }));
    confirm();
    await settle();
    expect(toasts).toEqual(['已超过补签期限']);
    // The page marks the record only after a "000" reply, so a refusal leaves the button in place
    // for another try.
    expect(record.reissueSignOn).not.toBe(true);
    expect(screen.getByRole('button', { name: '申请补签' })).toBeTruthy();
    expect(refreshes).toBe(0);
  });

  it('课程回放 on "000": toast, the replay callback, the refresh, then the page closes', async () => {
    const order: string[] = [];
    // The counting subscription has to be cancelled before `sub` is overwritten, because
    // `afterEach` cancels only the one `sub` holds at the end.
    sub.cancel();
    sub = AppEventBus.on(StudyRefreshEvent, () => order.push('refresh'));
    const { nav, onReplay } = open({ signStatus: '01', createtype: '01', cwreleasedir: '/media/r.m3u8' });
    // Joins the toasts as they stand when the callback runs, which proves the toast came before
    // it.
    onReplay.mockImplementation(() => order.push(`replay after ${toasts.join()}`));
    gw.answer('/courseware/signByPlay', json({ code: '000' }));
    fireEvent.click(screen.getByRole('button', { name: '课程回放' }));
    expect(screen.getByText('选择课程回放的形式学习会重新记录学习进度，面授的学习记录将会被覆盖，是否继续？')).toBeTruthy();
    confirm();
    await waitFor(() => expect(routeNames(nav)).toEqual(['course-study:c3001']));
    await settle();
    expect(bodies('/courseware/signByPlay')).toEqual([{ courseid: 'c3001', coursewareId: 'cw1' }]);
    expect(order).toEqual(['replay after 课件回放请求成功', 'refresh']);
  });

  it.each([
    ['a class session', { createtype: '04', cwreleasedir: '/media/r.m3u8' }],
    ['no recording', { createtype: '01', cwreleasedir: '' }],
  ])('课程回放 of %s is grey and does nothing', async (_name, session) => {
    open({ signStatus: '02', ...session });
    const button = screen.getByRole('button', { name: '课程回放' });
    // The DOM reports the inline colour `#CCCCCC` in this `rgb` form.
    expect(button.style.background).toBe('rgb(204, 204, 204)');
    // The button carries only `aria-disabled`, so the click does reach its handler; the handler's
    // own check is what stops it.
    fireEvent.click(button);
    await settle();
    expect(screen.queryByText(/选择课程回放/)).toBeNull();
    expect(gw.sent).toEqual([]);
  });

  it.each([
    ['申请补签', '/course/sign/supplement', { signStatus: '00' }],
    ['课程回放', '/courseware/signByPlay', { signStatus: '01', createtype: '01', cwreleasedir: '/media/r.m3u8' }],
  ])('%s tapped again while its request is out asks nothing and sends nothing; once it ends it asks again', async (name, path, session) => {
    open(session);
    // A held path leaves the request unanswered until `release`, which keeps the page in its
    // "request out" state.
    gw.hold(path);
    fireEvent.click(screen.getByRole('button', { name }));
    confirm();
    await settle();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    // A refusal is used because it leaves the page and its button in place. The end of the request
    // frees the button, whatever the reply code.
    await gw.release(path, json({ code: '300', message: '请稍后再试' }));
    await settle();
    expect(bodies(path)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
  });

  it('a reply after the page has closed does nothing', async () => {
    const { nav, onReplay } = open({ signStatus: '01', createtype: '01', cwreleasedir: '/media/r.m3u8' });
    gw.hold('/courseware/signByPlay');
    fireEvent.click(screen.getByRole('button', { name: '课程回放' }));
    confirm();
    await settle();
    // The page is popped while its request is held, so the "000" that follows finds no page to act
    // on: no replay, toast or refresh.
    act(() => void nav.pop());
    await gw.release('/courseware/signByPlay', json({ code: '000' }));
    await settle();
    expect(onReplay).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(refreshes).toBe(0);
  });
});
