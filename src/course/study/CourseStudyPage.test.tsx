/*
 * Tests the study page as a whole: the real page runs on a mounted navigator, with a fake gateway
 * for its requests and a fake player that records its calls. Tests tap rows or call the page's
 * public methods in place of the player and the app, let pending work settle, and then compare
 * request bodies, player calls and route names. The page instance, gateway and player are shared
 * variables, set up afresh for each test. Replies must be set or held before the step that sends
 * the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, LoginStateEvent, StudyRefreshEvent, UserInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { FaceVerifyBridge, FaceVerifyResult } from '../../core/channels';
import { ImageCompressor } from '../../core/ui/ImageCompressor';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { CheckDialogs, type OpenCheck } from './checkDialogs';
import { CourseStudyPageState } from './CourseStudyPage';
import { StudyPlayer } from './playerHost';
import { FakePlayer } from './testPlayer';

/** The app plugin's state listeners, as the page adds and removes them (the browser's side fires on visibility changes). */
const appState = vi.hoisted(() => ({ listeners: new Set<(state: { isActive: boolean }) => void>() }));
// Replaces the plugin by one that keeps the listeners in a set, so the closing test can count
// them. Vitest moves this call above the imports, which is why the set it uses is made with
// vi.hoisted.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
      if (event === 'appStateChange') appState.listeners.add(listener);
      return { remove: async () => void appState.listeners.delete(listener) };
    },
  },
}));

/**
 * The two lectures differ in how they start: w1, with status '02', is resumed at its position,
 * while w2, with status '03', holds position 300 and yet is expected to play without a seek.
 */
const W1 = { id: 'w1', courseid: 'c1', cwname: '第1讲', cwreleasedir: 'https://cdn.test/w1.m3u8', studystatus: '02', lessonlocation: 125 };
const W2 = { id: 'w2', courseid: 'c1', cwname: '第2讲', cwreleasedir: 'https://cdn.test/w2.m3u8', studystatus: '03', lessonlocation: 300 };
/**
 * The given fields are spread last, so a test can replace any default, the courseware list
 * included.
 */
const detailOf = (course: Record<string, unknown>) => ({ course: { id: 'c1', cname: '课程一', list: [W1, W2], ...course }, descStr: '', memo: '', commentFlag: false });
/**
 * With this status and flag the page lets a courseware play; the refusal tests change one of the
 * two.
 */
const PURCHASED = detailOf({ courseStatus: '05', promiseFlag: 1 });

let gw: FakeGateway & { uninstall(): void };
let player: FakePlayer;
let page: CourseStudyPageState | null = null;
/**
 * A copy, taken before a test replaces create and Panel. A mere reference would change along with
 * them and afterEach could restore nothing.
 */
const originalKit = { ...StudyPlayer };

/**
 * The body field of the requests sent to one path, in sending order, so both their count and their
 * content can be compared.
 */
const bodies = (path: string) => gw.sent.filter((s) => s.path === path).map((s) => s.fields.body);
/**
 * Ten turns of the timer queue let chained replies and the state updates after them finish. It
 * waits on setTimeout, so a test that fakes that function must restore it first or let the fake
 * clock advance by itself; otherwise this never returns.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
});

async function mountStudy(props: { courseId?: string; teachingForm?: string } = {}, detail: unknown = PURCHASED) {
  // Both detail paths get the same answer before the page mounts, since it asks at once and the
  // teaching form decides which path it uses.
  gw.answer('/course/coursedetail', json({ code: '000', data: detail }));
  gw.answer('/qarvu/course/detail', json({ code: '000', data: detail }));
  // The ref hands the page instance to the tests, which call its methods as the player would.
  // React sets it back to null when the page unmounts.
  const route = new Route(<CourseStudyPageState ref={(r) => void (page = r)} courseId={props.courseId ?? 'c1'} teachingForm={props.teachingForm} />, { name: 'course-study:c1' });
  const nav = mountRoutes(new Route(<div />, { name: 'below' }), route);
  // Waits for the detail only. The comments may still be on their way, so tests that count
  // requests call settle afterwards.
  await waitFor(() => expect(page?.course).not.toBeNull());
  return { nav, route, state: () => page! };
}

/** Taps the play icon of a row and waits for its media to be set. */
async function play(id: string) {
  fireEvent.click(document.querySelector(`[data-courseware="${id}"] [data-testid="courseware-play"]`)!);
  await settle();
}

// The login page and my orders, which some tests open, load their modules on
// first use; load them up front so a busy machine's first transform does not
// count against the tests' waits.
beforeAll(async () => {
  await Promise.all([import('../../account/login/LoginPage'), import('../../trade/orders/MyOrdersPage')]);
});

beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = 'tk-1';
  Session.loginPageShown = false;
  Session.user = UserInfo.read({ id: 'u1001', username: 'zhangsan' });
  gw = installFakeGateway();
  player = new FakePlayer();
  // The page gets this one fake whenever it creates a player, so the calls of a whole test are in
  // a single list.
  StudyPlayer.create = () => player;
  // the panel's own behaviour has its tests; here the page's answers to it are called directly
  StudyPlayer.Panel = () => <div data-testid="player-panel" />;
  // The default replies let playback run undisturbed: action '0' lets a courseware start, and
  // action '1' during play is expected to open no check.
  gw.answer('/study/video/before', json({ code: '000', data: { action: '0', lessonlocation: 125 } }));
  gw.answer('/rest/video/location', json({ code: '000' }));
  gw.answer('/study/action/get', json({ code: '000', data: { action: '1' } }));
  gw.answer('/course/comment', json({ code: '000', data: { rows: [{ content: '好', satisfaction: 5 }] } }));
});

afterEach(() => {
  // Real timers come back here too, in case a test failed before restoring them itself.
  vi.useRealTimers();
  gw.uninstall();
  Object.assign(StudyPlayer, originalKit);
  page = null;
});

describe('opening', () => {
  // Only form '02' uses the second path, and it sends JSON where the other sends the bare course
  // id.
  it.each([
    [undefined, '/course/coursedetail', 'c1'],
    ['01', '/course/coursedetail', 'c1'],
    ['02', '/qarvu/course/detail', '{"courseid":"c1"}'],
  ])('teaching form %j loads the detail from %s, then the comments; the monitoring rule goes at once', async (form, path, body) => {
    await mountStudy({ teachingForm: form });
    await settle();
    // The rule request is left out of the comparison because it does not wait for the detail; its
    // place in the order is not fixed. The other two must come in this order.
    expect(gw.pathsSent().filter((p) => p !== '/study/has/checkrule')).toEqual([path, '/course/comment']);
    expect(bodies(path)).toEqual([body]);
    expect(bodies('/course/comment')).toEqual(['c1']);
    expect(bodies('/study/has/checkrule')).toEqual(['{"courseid":"c1"}']);
    expect(page!.courseComments.map((c) => c.content)).toEqual(['好']);
  });

  // Code and data count together: true data under code '201' shows no notice.
  it.each([
    [{ code: '000', data: true }, true],
    [{ code: '000', data: false }, false],
    [{ code: '201', data: true, message: '无' }, false],
  ])('the monitoring rule %j shows the notice: %j', async (reply, shown) => {
    gw.answer('/study/has/checkrule', json(reply));
    const { nav } = await mountStudy();
    await settle();
    expect(routeNames(nav).includes('monitor-notice')).toBe(shown);
    if (shown) expect(screen.getByText('实时监测系统')).toBeTruthy();
  });

  it('applies only the newest detail reply, and reloads on both events', async () => {
    await mountStudy();
    await settle();
    gw.hold('/course/coursedetail');
    act(() => AppEventBus.fireEvent(new LoginStateEvent(2)));
    await settle();
    act(() => AppEventBus.fireEvent(new StudyRefreshEvent()));
    await settle();
    // One load from mounting, already answered, and one for each event, both still held.
    expect(bodies('/course/coursedetail').length).toBe(3);
    // the earlier request's reply is overtaken by the later request: it is dropped
    await gw.release('/course/coursedetail', json({ code: '000', data: detailOf({ cname: '较早' }) }));
    expect(page!.course?.cname).toBe('课程一');
    await gw.release('/course/coursedetail', json({ code: '000', data: detailOf({ cname: '最新' }) }));
    expect(page!.course?.cname).toBe('最新');
  });

  // In the second row the course id is a number where a text is expected, so the detail as a whole
  // does not read. The page must keep both the course and its coursewares.
  it.each([
    ['no data', { code: '000' }],
    ['data that does not read', { code: '000', data: { course: { id: 7 } } }],
    ['an error code without data', { code: '500', message: '服务繁忙' }],
  ])('a detail reply with %s leaves the previous course', async (_, reply) => {
    await mountStudy();
    await settle();
    gw.answer('/course/coursedetail', json(reply));
    act(() => AppEventBus.fireEvent(new StudyRefreshEvent()));
    await settle();
    expect(page!.course?.cname).toBe('课程一');
    expect(page!.coursewares.map((c) => c.id)).toEqual(['w1', 'w2']);
  });
});

describe('playback', () => {
  it('plays a purchased courseware, resumes at 125 s and asks for a check one second later', async () => {
    await mountStudy();
    await play('w1');
    expect(bodies('/study/video/before')).toEqual(['{"courseid":"c1","coursewareid":"w1"}']);
    // The old media is reset before the new source is set; the order of the two is part of the
    // expectation.
    expect(player.calls).toEqual(['reset', 'source:https://cdn.test/w1.m3u8']);
    expect(page!.currentCourseware?.id).toBe('w1');
    expect(page!.currentCourseware?.playing).toBe(true);
    expect(document.querySelector('[data-testid="study-player"]')).not.toBeNull();
    // Only setTimeout is faked, and only once playback is up, so the one-second delay can be
    // stepped exactly: nothing is sent at 999 ms, and the request goes at 1000.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => page!.onPlayerPrepared());
    // The player counts in milliseconds and the service in seconds: position 125 becomes a seek to
    // 125000.
    expect(player.calls.at(-1)).toBe('seek:125000');
    player.currentPosition = 140_000;
    act(() => vi.advanceTimersByTime(999));
    expect(bodies('/study/action/get')).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await settle();
    // The check carries the resume position 125, although the player already stands at 140
    // seconds.
    expect(bodies('/study/action/get')).toEqual(['{"courseid":"c1","coursewareid":"w1","lessonlocation":125}']);
  });

  it('the check one second after a resume seek goes with its media: another courseware started meanwhile gets none', async () => {
    await mountStudy();
    await play('w1');
    // clearTimeout is faked together with setTimeout, so a timer the page cancels is really
    // removed from the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => page!.onPlayerPrepared());
    act(() => vi.advanceTimersByTime(500));
    await act(() => page!.playCourseware(page!.coursewares[1]));
    // With the 500 ms before the change, 1500 ms have now passed since the seek, so the check of
    // w1 would have fired if it had survived.
    act(() => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    await settle();
    expect(page!.currentCourseware?.id).toBe('w2');
    expect(bodies('/study/action/get')).toEqual([]);
  });

  it('one before-play request per courseware at a time; only the last tapped row plays, as the catalogue holds it then, and hands over at its end', async () => {
    await mountStudy();
    gw.hold('/study/video/before');
    await play('w2');
    await play('w2');
    await play('w1');
    // The second tap on w2 adds no request while its first one is out, but the tap on w1 is not
    // held back by it.
    expect(bodies('/study/video/before')).toEqual(['{"courseid":"c1","coursewareid":"w2"}', '{"courseid":"c1","coursewareid":"w1"}']);
    // the tap on w1 overtook w2's request
    await gw.release('/study/video/before', json({ code: '000', data: { action: '0' } }));
    expect(player.calls).toEqual([]);
    // a reload while w1's request runs gives the catalogue fresh records
    act(() => AppEventBus.fireEvent(new StudyRefreshEvent()));
    await settle();
    await gw.release('/study/video/before', json({ code: '000', data: { action: '0', lessonlocation: 125 } }));
    expect(player.calls).toEqual(['reset', 'source:https://cdn.test/w1.m3u8']);
    // toBe compares identity: the current courseware must be the fresh record from the reload, not
    // the one that was tapped. Otherwise its playing flag would not reach the row that is drawn.
    expect(page!.currentCourseware).toBe(page!.coursewares[0]);
    expect(document.querySelector('[data-courseware="w1"] [data-testid="courseware-play"]')!.getAttribute('aria-label')).toBe('暂停');
    act(() => page!.onCoursewareEnded());
    await settle();
    expect(bodies('/study/video/before').at(-1)).toBe('{"courseid":"c1","coursewareid":"w2"}');
  });

  it('a finished courseware plays from the start', async () => {
    await mountStudy();
    await play('w2');
    act(() => page!.onPlayerPrepared());
    // The before-play reply names position 125 here as well, yet the finished status decides and
    // no seek is made.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  // Either condition alone is enough to refuse: a status that is not bought, or a bought course
  // whose promiseFlag is 0.
  it.each([
    [{ courseStatus: '02', promiseFlag: 1 }, '该课程未购买'],
    [{ courseStatus: '05', promiseFlag: 0 }, '该课程已下架,如有疑问请联系客服'],
  ])('%j refuses with its message and sends no before-play request', async (course, message) => {
    await mountStudy({}, detailOf(course));
    await play('w1');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(bodies('/study/video/before')).toEqual([]);
    expect(player.calls).toEqual([]);
  });

  // Only '0' starts playback in these tests. Of the actions refused here, '5' alone opens a
  // dialog.
  it.each([
    ['1', 'nothing'],
    ['4', 'nothing'],
    ['5', 'the real-name confirmation'],
  ])('before-play action %j: %s, and nothing plays', async (action) => {
    gw.answer('/study/video/before', json({ code: '000', data: { action } }));
    const { nav } = await mountStudy();
    await play('w1');
    expect(player.calls).toEqual([]);
    expect(routeNames(nav).includes('confirm-dialog')).toBe(action === '5');
  });

  // An empty address and one without scheme and host get different messages. In both cases the
  // single 'reset' shows that the former media is stopped although no new source follows.
  it.each([
    ['', '课件视频制作中'],
    ['/media/w1.m3u8', '课件视频地址有误'],
  ])('the media address %j is refused with %s, after the old media stopped', async (mediaUrl, message) => {
    await mountStudy({}, detailOf({ courseStatus: '05', list: [{ ...W1, cwreleasedir: mediaUrl }] }));
    gw.answer('/study/video/before', json({ code: '000', data: { action: '0' } }));
    await play('w1');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(player.calls).toEqual(['reset']);
    expect(page!.currentCourseware).toBeNull();
  });

  it('a tap on the playing row pauses and resumes without a request; a reload keeps the row as it is', async () => {
    await mountStudy();
    await play('w1');
    await play('w1');
    expect(player.calls.slice(-1)).toEqual(['pause']);
    expect(document.querySelector('[data-courseware="w1"] [data-testid="courseware-play"]')!.getAttribute('aria-label')).toBe('播放');
    act(() => AppEventBus.fireEvent(new StudyRefreshEvent()));
    await settle();
    // the fresh record takes the old one's place and keeps its state
    expect(page!.currentCourseware).toBe(page!.coursewares[0]);
    expect(page!.currentCourseware?.playing).toBe(false);
    await play('w1');
    expect(player.calls.slice(-1)).toEqual(['start']);
    // Three taps on the row made one before-play request: pausing and resuming stay between the
    // page and the player.
    expect(bodies('/study/video/before').length).toBe(1);
  });

  it('the end of a courseware reports and asks for the next one', async () => {
    await mountStudy();
    await play('w1');
    player.currentPosition = 300_400;
    act(() => page!.onCoursewareEnded());
    await settle();
    // The body is JSON whose value field is itself a JSON text, hence the double parse. The
    // player's 300,400 ms are reported as 300 whole seconds.
    expect(JSON.parse(JSON.parse(bodies('/rest/video/location')[0]!).value).lessonlocation).toBe(300);
    expect(bodies('/study/video/before')).toEqual(['{"courseid":"c1","coursewareid":"w1"}', '{"courseid":"c1","coursewareid":"w2"}']);
    expect(page!.currentCourseware?.id).toBe('w2');
  });

  // Both results of the verification end alike for playback: a message, no media, and the
  // courseware has to be tapped again.
  it.each([
    ['0', '实名认证成功'],
    ['1', '实名认证失败'],
  ])('real-name verification: "确认" starts it on the learner\'s address, code %j shows %s, and nothing plays', async (code, message) => {
    const verify = vi.spyOn(FaceVerifyBridge, 'startFaceVerify').mockResolvedValue(new FaceVerifyResult({ code, msg: null }));
    gw.answer('/study/video/before', json({ code: '000', data: { action: '5' } }));
    const { nav } = await mountStudy();
    await play('w1');
    expect(screen.getByText(/当前课程在学习前请/).textContent).toBe('当前课程在学习前请\n先完成实名认证');
    // Cancelling must start no verification, and the same row must be able to ask again
    // afterwards.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(verify).not.toHaveBeenCalled();
    await play('w1');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(verify.mock.calls[0][0]).toMatch(/\/IdentetityCard\?source=3&type=02&userid=u1001$/);
    expect(routeNames(nav)).toEqual(['below', 'course-study:c1']);
    expect(player.calls).toEqual([]);
  });

  it('an error reports the position and a retry starts the same media again', async () => {
    await mountStudy();
    await play('w1');
    player.currentPosition = 42_000;
    act(() => page!.onPlayerError());
    await settle();
    expect(page!.currentCourseware?.playing).toBe(false);
    expect(JSON.parse(JSON.parse(bodies('/rest/video/location')[0]!).value).lessonlocation).toBe(42);
    act(() => page!.onPlayerRetry());
    // The retry goes through 'start' on the media already set; there is no new source and, as
    // checked below, no second before-play request.
    expect(player.calls.at(-1)).toBe('start');
    expect(page!.currentCourseware?.playing).toBe(true);
    expect(bodies('/study/video/before').length).toBe(1);
  });

  it('the app going to the background pauses a playing video and starts it again on return', async () => {
    await mountStudy();
    await play('w1');
    act(() => page!.onAppLifecycleChanged('paused'));
    expect(player.calls.at(-1)).toBe('pause');
    act(() => page!.onAppLifecycleChanged('resumed'));
    expect(player.calls.at(-1)).toBe('start');
    // paused by the learner: stays paused
    await play('w1');
    act(() => page!.onAppLifecycleChanged('paused'));
    act(() => page!.onAppLifecycleChanged('resumed'));
    // The learner's own pause is the last player call: returning from the background must not add
    // a 'start' after it.
    expect(player.calls.slice(-1)).toEqual(['pause']);
  });
});

describe('the study timer and the report', () => {
  it('reports at 15 s and 75 s, asks for actions in between, and stops on "400"', async () => {
    await mountStudy();
    // Faked before play so that the study timer is created on the fake clock. setTimeout stays
    // real, which settle needs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await play('w1');
    player.currentPosition = 37_900;
    // Steps one interval of 15 seconds at a time and settles after each, so a reply has its effect
    // before the next tick.
    const tick = async (n: number) => {
      for (let i = 0; i < n; i++) {
        act(() => vi.advanceTimersByTime(15_000));
        await settle();
      }
    };
    await tick(1);
    const first = JSON.parse(bodies('/rest/video/location')[0]!);
    // The value is compared as text, so the order of its keys counts too. 37,900 ms become 37, cut
    // down and not rounded. The site id is taken from the presenter because the build settings
    // decide it.
    expect(first.value).toBe('{"courseid":"c1","userid":"u1001","siteid":"' + page!.presenter!.addCommonParams({}).siteId + '","coursewareid":"w1","lessonlocation":37,"dragConfig":"yes"}');
    expect(first.result).toMatch(/^[0-9a-f]{32}$/);
    // The ticks at 30, 45 and 60 seconds each ask for an action; the report comes round again on
    // the fifth tick, at 75.
    await tick(3);
    expect(bodies('/study/action/get').length).toBe(3);
    expect(bodies('/rest/video/location').length).toBe(1);
    gw.answer('/rest/video/location', json({ code: '400', message: '您已在其他设备学习' }));
    await tick(1);
    expect(bodies('/rest/video/location').length).toBe(2);
    expect(await screen.findByText('您已在其他设备学习')).toBeTruthy();
    expect(page!.currentCourseware).toBeNull();
    expect(document.querySelector('[data-testid="study-player"]')).toBeNull();
    // Two more minutes would bring two reports and six action requests if the timer were still
    // running.
    await tick(8);
    expect(bodies('/rest/video/location').length).toBe(2);
    expect(bodies('/study/action/get').length).toBe(3);
  });

  it('a "000" report reloads the detail; a position below one second sends nothing', async () => {
    await mountStudy();
    await play('w1');
    const loads = bodies('/course/coursedetail').length;
    // 900 ms is zero whole seconds and is not reported; exactly 1000 ms is the smallest position
    // that is.
    player.currentPosition = 900;
    act(() => page!.reportCurrentPosition());
    await settle();
    expect(bodies('/rest/video/location')).toEqual([]);
    player.currentPosition = 1_000;
    act(() => page!.reportCurrentPosition());
    await settle();
    expect(bodies('/rest/video/location').length).toBe(1);
    expect(bodies('/course/coursedetail').length).toBe(loads + 1);
  });

  it('a course that is not purchased starts no timer and reports nothing, even on leaving', async () => {
    const { nav } = await mountStudy({}, detailOf({ courseStatus: '01' }));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Calls the page directly, past the row's button, to show that the refusal is in
    // playCourseware and that no timer exists afterwards.
    act(() => void page!.playCourseware(page!.coursewares[0]));
    expect(page!.reportTimer).toBeNull();
    await act(() => nav.handleBack());
    await settle();
    expect(bodies('/rest/video/location')).toEqual([]);
  });

  it('back reports the position once and closes the page; a "100" stops playback and opens one login page', async () => {
    const { nav } = await mountStudy();
    await play('w1');
    player.currentPosition = 37_900;
    gw.answer('/rest/video/location', json({ code: '100', message: '登录已过期' }));
    await act(() => nav.handleBack());
    await settle();
    // The list holds exactly one position, so leaving the page reports once and not again while it
    // is torn down.
    expect(bodies('/rest/video/location').map((b) => JSON.parse(JSON.parse(b!).value).lessonlocation)).toEqual([37]);
    expect(routeNames(nav)).toEqual(['below']);
    expect(player.calls.at(-1)).toBe('release');
  });

  it('a "100" while playing stops playback and opens the login page once', async () => {
    const { nav } = await mountStudy();
    await play('w1');
    gw.answer('/rest/video/location', json({ code: '100', message: '登录已过期' }));
    player.currentPosition = 20_000;
    // Two reports go out before either reply is in, and both are answered with '100'. Only one
    // login route may result.
    act(() => page!.reportCurrentPosition());
    act(() => page!.reportCurrentPosition());
    await settle();
    await waitFor(() => expect(routeNames(nav).filter((n) => n === 'login').length).toBe(1));
    await waitFor(() => expect(document.querySelector('[data-page="login"]')).not.toBeNull());
    expect(page!.currentCourseware).toBeNull();
    expect(player.calls.at(-1)).toBe('reset');
  });
});

describe('the in-play checks', () => {
  /** Opens a check dialog that the test closes: resolve with a result or reject. */
  function controlled<T>() {
    // The promise runs its callback at once, so both functions are set before controlled returns;
    // the assertions tell the compiler so.
    let resolve!: (v: T | undefined) => void;
    let reject!: (e: unknown) => void;
    const result = new Promise<T | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // The route has no content: the dialog is never drawn, and the test decides through the
    // promise when and how it ends.
    const open = { route: new Route<T>(null), result } as OpenCheck<T>;
    return { open, resolve, reject };
  }

  const QUESTION = { queid: 'q1', qtype: '4af04def240565d1012405e4ff4a0006', optionList: [{ id: 'o1' }] };

  // The last column is what the player does when the check ends: 'resume' starts it again, 'stop'
  // resets it and clears the current courseware, 'none' leaves it paused. The guard must be
  // released in each case, even when the camera fails.
  it.each([
    ['photo', '2', 'photo taken', 'resume'],
    ['photo', '2', 'camera cancelled', 'stop'],
    ['photo', '2', 'camera failed', 'none'],
    ['question', '3', 'answered', 'resume'],
    ['question', '3', 'must study again', 'stop'],
    ['question', '3', 'cancelled', 'stop'],
    ['captcha', '4', 'right', 'resume'],
    ['captcha', '4', 'cancelled', 'stop'],
  ])('%s check (action %s), %s: the guard is released and playback %s', async (kind, action, outcome, effect) => {
    const photo = controlled<Blob | null>();
    const question = controlled<number>();
    const captcha = controlled<boolean>();
    vi.spyOn(CheckDialogs, 'showStudyPhotoCamera').mockReturnValue(photo.open);
    vi.spyOn(CheckDialogs, 'showPlayQuestionDialog').mockReturnValue(question.open);
    vi.spyOn(CheckDialogs, 'showPlayCaptchaDialog').mockReturnValue(captcha.open);
    vi.spyOn(ImageCompressor, 'compressImageFile').mockImplementation(async (f) => f);
    gw.answer('/user/studyUpload', json({ code: '000', data: 'https://img.test/p1.jpg' }));
    await mountStudy();
    await play('w1');
    // Set only once w1 is playing, so that the check opens at the call below and finds media to
    // pause.
    gw.answer('/study/action/get', json({ code: '000', data: { action, content: QUESTION } }));
    act(() => page!.checkPlayAction());
    await settle();
    expect(page!.checkBusy).toBe(true);
    expect(player.calls.at(-1)).toBe('pause');
    // a second check while this one runs is ignored
    act(() => page!.checkPlayAction());
    await settle();
    // Adds up the calls of all three openers, so the one dialog is counted whichever kind the row
    // tests, and a second dialog of another kind would be noticed.
    const shown = [CheckDialogs.showStudyPhotoCamera, CheckDialogs.showPlayQuestionDialog, CheckDialogs.showPlayCaptchaDialog].map((f) => vi.mocked(f).mock.calls.length);
    expect(shown.reduce((a, b) => a + b)).toBe(1);
    // Maps each outcome to the value its dialog closes with. For a question 1 means answered, 2
    // study again and 0 cancelled; the camera gives a picture or null, and the captcha true or
    // false.
    const answers: Record<string, () => void> = {
      'photo taken': () => photo.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })),
      'camera cancelled': () => photo.resolve(null),
      'camera failed': () => photo.reject(new Error('camera gone')),
      answered: () => question.resolve(1),
      'must study again': () => question.resolve(2),
      // The word is used by two kinds of check that close with different values, so the kind
      // decides which promise is settled.
      cancelled: () => (kind === 'question' ? question.resolve(0) : captcha.resolve(false)),
      right: () => captcha.resolve(true),
    };
    const loadsBefore = bodies('/course/coursedetail').length;
    await act(async () => answers[outcome]());
    await settle();
    expect(page!.checkBusy).toBe(false);
    const last = player.calls.at(-1);
    // Each effect is read from the last player call. 'reset' alone would not prove a stop, as a
    // new courseware also begins with one, so the current courseware must be null too.
    expect({ resume: last === 'start', stop: last === 'reset' && page!.currentCourseware === null, none: last === 'pause' }[effect]).toBe(true);
    if (outcome === 'must study again') {
      expect(await screen.findByText('正确率不达标，需要重学')).toBeTruthy();
      expect(bodies('/course/coursedetail').length).toBe(loadsBefore + 1);
    }
    if (outcome === 'photo taken') {
      expect(gw.pathsSent()).toContain('/user/studyUpload');
      expect(bodies('/study/saveStudyRecordPhoto')).toEqual(['{"courseid":"c1","coursewareid":"w1","imageUrl":"https://img.test/p1.jpg"}']);
    }
  });

  it('back from the background while a check is open, the video waits for the check to end', async () => {
    const captcha = controlled<boolean>();
    vi.spyOn(CheckDialogs, 'showPlayCaptchaDialog').mockReturnValue(captcha.open);
    await mountStudy();
    await play('w1');
    // The order matters: the app goes to the background first and the check opens after that.
    // Coming back must not start the video over the open check; its right answer does.
    act(() => page!.onAppLifecycleChanged('paused'));
    gw.answer('/study/action/get', json({ code: '000', data: { action: '4' } }));
    act(() => page!.checkPlayAction());
    await settle();
    expect(page!.checkBusy).toBe(true);
    act(() => page!.onAppLifecycleChanged('resumed'));
    expect(player.calls.at(-1)).toBe('pause');
    await act(async () => captcha.resolve(true));
    await settle();
    expect(player.calls.at(-1)).toBe('start');
  });

  it('an action "5" during a check still asks for real-name verification, without pausing', async () => {
    const captcha = controlled<boolean>();
    vi.spyOn(CheckDialogs, 'showPlayCaptchaDialog').mockReturnValue(captcha.open);
    const { nav } = await mountStudy();
    await play('w1');
    gw.answer('/study/action/get', json({ code: '000', data: { action: '4' } }));
    act(() => page!.checkPlayAction());
    await settle();
    // Counted once the first check has paused the player, so any further pause or start caused by
    // action '5' would change the number.
    const calls = player.calls.length;
    gw.answer('/study/action/get', json({ code: '000', data: { action: '5' } }));
    act(() => page!.checkPlayAction());
    await settle();
    expect(routeNames(nav)).toContain('confirm-dialog');
    expect(player.calls.length).toBe(calls);
    // The guard still belongs to the open captcha; the real-name dialog must not release it.
    expect(page!.checkBusy).toBe(true);
  });

  // The changes are functions because this table is built before any test runs, when page is still
  // null; each reads the instance only when called.
  it.each([
    ['has ended and the next one plays', () => page!.onCoursewareEnded()],
    ['was stopped', () => void page!.stopPlayback()],
    ['was replaced by another one', () => void page!.playCourseware(page!.coursewares[1])],
  ])('an action that answers for a courseware that meanwhile %s is dropped', async (_, change) => {
    const show = vi.spyOn(CheckDialogs, 'showPlayQuestionDialog');
    await mountStudy();
    await play('w1');
    gw.hold('/study/action/get');
    act(() => page!.checkPlayAction());
    await settle();
    await act(async () => change());
    await settle();
    // Counted after the change, so that the player calls of the change itself do not count; the
    // late reply must add none.
    const calls = player.calls.length;
    await gw.release('/study/action/get', json({ code: '000', data: { action: '3', content: QUESTION } }));
    expect(show).not.toHaveBeenCalled();
    expect(page!.checkBusy).toBe(false);
    expect(player.calls.length).toBe(calls);
  });

  // The content is read before anything else happens: had the page paused or taken the guard
  // first, no dialog would be there to undo it.
  it.each([
    ['a text', '不是题目'],
    ['a list', [QUESTION]],
    ['an object that is no question', { queid: 5 }],
  ])('a question whose content is %s neither pauses nor takes the guard', async (_, content) => {
    const show = vi.spyOn(CheckDialogs, 'showPlayQuestionDialog');
    await mountStudy();
    await play('w1');
    gw.answer('/study/action/get', json({ code: '000', data: { action: '3', content } }));
    act(() => page!.checkPlayAction());
    await settle();
    expect(page!.checkBusy).toBe(false);
    expect(player.calls.at(-1)).toBe('source:https://cdn.test/w1.m3u8');
    expect(show).not.toHaveBeenCalled();
  });

  /** Mounts the page and plays w1 until its photo check has taken a picture, whose upload is held. */
  async function photoTakenOnW1() {
    const photo = controlled<Blob | null>();
    vi.spyOn(CheckDialogs, 'showStudyPhotoCamera').mockReturnValue(photo.open);
    // The upload is held before the page mounts, so tests can change courseware or leave while the
    // picture is still on its way.
    gw.hold('/user/studyUpload');
    const mounted = await mountStudy();
    await play('w1');
    gw.answer('/study/action/get', json({ code: '000', data: { action: '2' } }));
    act(() => page!.checkPlayAction());
    await settle();
    await act(async () => photo.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })));
    await settle();
    return mounted;
  }

  it('the photo is recorded for the courseware it was taken for; a failed upload says so', async () => {
    await photoTakenOnW1();
    // The courseware changes between the picture and its upload reply. The record must still name
    // w1, so the page has to keep the courseware from the moment of the check.
    await play('w2');
    expect(page!.currentCourseware?.id).toBe('w2');
    await gw.release('/user/studyUpload', json({ code: '000', data: 'https://img.test/p1.jpg' }));
    await settle();
    expect(bodies('/study/saveStudyRecordPhoto')).toEqual(['{"courseid":"c1","coursewareid":"w1","imageUrl":"https://img.test/p1.jpg"}']);
    expect(await screen.findByText('图片保存成功')).toBeTruthy();

    // A second check needs a promise of its own, because the first one is already settled and
    // would answer at once.
    const again = controlled<Blob | null>();
    vi.mocked(CheckDialogs.showStudyPhotoCamera).mockReturnValue(again.open);
    act(() => page!.checkPlayAction());
    await settle();
    await act(async () => again.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })));
    await gw.release('/user/studyUpload', 'fail');
    expect(await screen.findByText('图片上传失败')).toBeTruthy();
    // Still the one record of the first picture: a failed upload has no image address to save.
    expect(bodies('/study/saveStudyRecordPhoto').length).toBe(1);
  });

  it('a photo still uploading when the learner leaves is recorded all the same', async () => {
    vi.spyOn(ImageCompressor, 'compressImageFile').mockImplementation(async (f) => f);
    const { nav } = await photoTakenOnW1();
    await act(() => nav.handleBack());
    await settle();
    expect(routeNames(nav)).toEqual(['below']);
    // The page is already gone when the upload answers, so the saving of the record must not
    // depend on its being mounted.
    await gw.release('/user/studyUpload', json({ code: '000', data: 'https://img.test/p1.jpg' }));
    expect(bodies('/study/saveStudyRecordPhoto')).toEqual(['{"courseid":"c1","coursewareid":"w1","imageUrl":"https://img.test/p1.jpg"}']);
  });
});

describe('closing', () => {
  it('leaves nothing running: no timer, no event or app-state listener, no check dialog, and the player released', async () => {
    // Bound before the spy replaces the method; calling AppEventBus.on inside the replacement
    // would call the spy again without end.
    const subscribe = AppEventBus.on.bind(AppEventBus);
    const subscriptions: { cancelled: boolean }[] = [];
    vi.spyOn(AppEventBus, 'on').mockImplementation((type, handler) => {
      const sub = subscribe(type, handler);
      const taken = { cancelled: false };
      subscriptions.push(taken);
      return {
        cancel: () => {
          taken.cancelled = true;
          sub.cancel();
        },
      };
    });
    // The fake clock moves along with real time, which keeps settle and waitFor working while
    // getTimerCount can still see each timer the page leaves behind.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { nav, route } = await mountStudy();
    await play('w1');
    act(() => page!.onPlayerPrepared());
    gw.answer('/study/action/get', json({ code: '000', data: { action: '4' } }));
    act(() => page!.checkPlayAction());
    await settle();
    expect(routeNames(nav)).toEqual(['below', 'course-study:c1', 'play-captcha']);
    expect(appState.listeners.size).toBe(1);
    expect(subscriptions.length).toBe(2);
    const timers = vi.getTimerCount();
    // At least the study interval and the one-second check set by the resume seek are pending
    // here, so the zero further down means something.
    expect(timers).toBeGreaterThanOrEqual(2);

    // The route is taken away directly, without the back button, so the cleaning has to come from
    // the unmount. The open captcha lies above the page and must go with it.
    act(() => void nav.removeRoute(route));
    await settle();
    expect(routeNames(nav)).toEqual(['below']);
    expect(vi.getTimerCount()).toBe(0);
    expect(appState.listeners.size).toBe(0);
    expect(subscriptions.every((s) => s.cancelled)).toBe(true);
    expect(player.calls.at(-1)).toBe('release');
  });
});

describe('sections and buy bar on the page', () => {
  // Its type and two class times make this courseware a session row instead of a playable one.
  const SESSION = { id: 's1', courseid: 'c1', cwname: '第一次面授', createtype: '04', zboStartTime: '2024-06-29 09:00:00', zboInvalidDate: '2024-06-29 11:30:00' };

  it('"评价成功" takes 写评价 away at once, even when the comments then fail to load', async () => {
    await mountStudy();
    gw.answer('/course/addComment', json({ code: '000' }));
    // The comments fail only from here on, after the page's own first load, so the button can
    // vanish only through the successful evaluation itself.
    gw.answer('/course/comment', 'fail');
    fireEvent.click(screen.getByRole('button', { name: '写评价' }));
    fireEvent.change(screen.getByPlaceholderText('说说我们的美中不足吧！'), { target: { value: '  很好  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The blanks around the text are trimmed, and the satisfaction is 5 without the test having
    // touched it.
    expect(bodies('/course/addComment')).toEqual(['{"satisfaction":5,"content":"很好","courseid":"c1"}']);
    expect(await screen.findByText('评价成功')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '写评价' })).toBeNull();
    expect(page!.detail?.commentFlag).toBe(true);
  });

  it('the comments asked for after "评价成功" are not replaced by a slower earlier reply', async () => {
    // Held before mounting, so the first load of the comments is still open when the evaluation
    // asks for them again.
    gw.hold('/course/comment');
    await mountStudy();
    gw.answer('/course/addComment', json({ code: '000' }));
    fireEvent.click(screen.getByRole('button', { name: '写评价' }));
    fireEvent.change(screen.getByPlaceholderText('说说我们的美中不足吧！'), { target: { value: '很好' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(bodies('/course/comment')).toHaveLength(2);
    // The later request is answered first, with two comments; the earlier one then brings its
    // single comment and must be dropped.
    await gw.release('/course/comment', json({ code: '000', data: { rows: [{ content: '好' }, { content: '很好' }] } }), 'newest');
    await gw.release('/course/comment', json({ code: '000', data: { rows: [{ content: '好' }] } }));
    expect(page!.courseComments.map((c) => c.content)).toEqual(['好', '很好']);
  });

  it('写评价 opens nothing while an evaluation is out; after a refusal it opens again', async () => {
    await mountStudy();
    gw.hold('/course/addComment');
    fireEvent.click(screen.getByRole('button', { name: '写评价' }));
    fireEvent.change(screen.getByPlaceholderText('说说我们的美中不足吧！'), { target: { value: '很好' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '写评价' }));
    await settle();
    // While the evaluation is being sent a tap opens no form, which keeps a second one from going
    // out.
    expect(screen.queryByPlaceholderText('说说我们的美中不足吧！')).toBeNull();
    // Any code but success has to free the button again; otherwise a refused evaluation could not
    // be repeated.
    await act(() => gw.release('/course/addComment', json({ code: '300', message: '请稍后再试' })));
    await settle();
    expect(bodies('/course/addComment')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '写评价' }));
    await settle();
    expect(screen.getByPlaceholderText('说说我们的美中不足吧！')).toBeTruthy();
  });

  // The routes are compared whole, so for the refused course no page may have been opened, not
  // even for a moment that lasts until the check.
  it.each([
    ['a bought course', '04', ['below', 'course-study:c1', 'class-attendance:s1'], null],
    ['a course not in the cart', '01', ['below', 'course-study:c1'], '该课程未添加到购物车'],
  ])('a class session of %s opens its attendance page only when it may be studied', async (_name, courseStatus, routes, message) => {
    const { nav } = await mountStudy({ teachingForm: '02' }, detailOf({ teachingForm: '02', courseStatus, promiseFlag: 1, list: [SESSION] }));
    fireEvent.click(document.querySelector('[data-row="session"]')!);
    await settle();
    expect(routeNames(nav)).toEqual(routes);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a course of a package opens its own page with its teaching form; 立即购买 of an ordered package opens my orders', async () => {
    const { nav } = await mountStudy({}, detailOf({ classify: '02', courseStatus: '03', subCourses: [{ id: 'c9', cname: '面授子课程', teachingForm: '02' }] }));
    expect(screen.getByRole('tab', { name: '涵盖课程', hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByText('面授子课程'));
    await settle();
    expect(routeNames(nav).at(-1)).toBe('course-study:c9');
    // The route has its name at once, but its page loads as a separate module, so the content
    // needs a wait.
    await waitFor(() => expect(document.querySelector('[data-page="course-study"][data-course="c9"]')).not.toBeNull());
    // Back to the package first, so that the button found next belongs to its buy bar and not to
    // the sub-course's page.
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    expect(routeNames(nav).at(-1)).toBe('my-orders');
    await waitFor(() => expect(document.querySelector('[data-page="my-orders"]')).not.toBeNull());
  });
});
