/*
 * Drives the question, captcha and camera dialogs as a learner would, through CheckDialogs on
 * mounted routes. A fake gateway records what is sent and supplies the replies, while a fake
 * mediaDevices stands in for the cameras. Each test opens a dialog inside act, keeps its result
 * promise, and then compares the requests, the open routes and the value the dialog closes with.
 * Replies are set up before the submit that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../../core/model/exam';
import { RequestLog } from '../../core/net';
import { Route } from '../../core/nav/Route';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { CheckDialogs } from './checkDialogs';

/**
 * These three are passed as qtype to Question.read, and the cases rely on each one producing the
 * matching question type.
 */
const SINGLE = '4af04def240565d1012405e4ff4a0006';
const MULTIPLE = '4af04def240565d1012405e560a40007';
const JUDGMENT = '4af04def240565d1012405e597830008';
/**
 * Both ids must be non-empty, or the presenters would return null without sending anything.
 */
const IDS = { courseid: 'c1', coursewareid: 'w1' };

let gw: FakeGateway & { uninstall(): void };

beforeEach(() => {
  RequestLog.enabled = false;
  // The captcha address takes a token parameter, so a session has to exist before a dialog is
  // mounted.
  Session.token = 'tk-1';
  gw = installFakeGateway();
});
afterEach(() => gw.uninstall());

/**
 * Lets ten timer turns pass inside act, so that chained promises and the state updates they cause
 * are done before the assertions.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
});
/**
 * The body is compared as the raw JSON string, so the order of its keys counts too.
 */
const bodies = (path: string) => gw.sent.filter((s) => s.path === path).map((s) => s.fields.body);
/**
 * The click lands on the text span and bubbles up to the option that handles it.
 */
const tapOption = (text: string) => fireEvent.click(screen.getByText(text));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

function openQuestion(qtype: string, options: Record<string, unknown>[]) {
  const question = Question.read({ queid: 'q1', qtype, convertcontent: '题干', optionList: options });
  const nav = mountRoutes(new Route(<div />, { name: 'study' }));
  // A placeholder for the type checker, which cannot tell that the act callback assigns the
  // variable; act runs it before this function returns.
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    result = CheckDialogs.showPlayQuestionDialog(nav, IDS, question).result;
  });
  return { nav, result, question };
}

describe('the question dialog', () => {
  it('a judgment question shows A 正确 and B 错误 and sends the chosen option id', async () => {
    gw.answer('/study/courseware/answer', json({ code: '000', data: false }));
    const { result } = openQuestion(JUDGMENT, [
      { id: 'o1', optiontype: '01', opcontent: 'yes' },
      { id: 'o2', optiontype: '02', opcontent: 'no' },
    ]);
    expect(screen.getByText('判断题')).toBeTruthy();
    // The texts "yes" and "no" passed in are replaced, since a judgment question takes its wording
    // from the option type.
    expect(screen.getAllByTestId('question-option').map((o) => o.textContent)).toEqual(['A正确', 'B错误']);
    tapOption('错误');
    submit();
    await settle();
    // The option's id is sent, not the label B that the learner sees.
    expect(bodies('/study/courseware/answer')).toEqual(['{"courseid":"c1","coursewareid":"w1","questionid":"q1","answer":"o2"}']);
    // The result is a number: 1 for the verdict false, 2 for true, as in the table below, and 0
    // for cancel.
    expect(await result).toBe(1);
  });

  // In the second row C goes on, A goes on and C goes off again, leaving o1. In the last row a
  // repeated tap on a single choice does not clear it.
  it.each([
    [MULTIPLE, ['C', 'A'], 'o1,o3'],
    [MULTIPLE, ['C', 'A', 'C'], 'o1'],
    [SINGLE, ['C', 'A'], 'o1'],
    [SINGLE, ['A', 'A'], 'o1'],
  ])('%s: taps %j answer %j (list order)', async (qtype, taps, answer) => {
    gw.answer('/study/courseware/answer', json({ code: '000', data: true }));
    // Builds o1, o2 and o3 for A, B and C, so the expected answers can be read off the letters.
    const { result, question } = openQuestion(qtype, ['A', 'B', 'C'].map((l, i) => ({ id: `o${i + 1}`, optiontype: l, opcontent: `选项${l}` })));
    for (const t of taps) tapOption(`选项${t}`);
    expect(question.answer).toBe(answer);
    submit();
    expect(await act(() => result)).toBe(2);
  });

  it('asks for an answer before sending; options chosen on arrival do not count; an error reply keeps it open; cancel gives 0', async () => {
    // The selected mark makes the option appear checked at once, yet the question has no answer
    // until a tap, so the first submit only brings the toast.
    const { nav, result } = openQuestion(SINGLE, [{ id: 'o1', optiontype: 'A', opcontent: '甲', selected: 'selected' }]);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    submit();
    expect(await screen.findByText('请答题')).toBeTruthy();
    expect(bodies('/study/courseware/answer')).toEqual([]);
    // A code other than "000" yields no verdict, so the dialog's callback is not called and its
    // route stays.
    gw.answer('/study/courseware/answer', json({ code: '201', message: '提交失败' }));
    tapOption('甲');
    submit();
    await settle();
    expect(routeNames(nav)).toEqual(['study', 'play-question']);
    // no tap outside and no back closes it
    fireEvent.click(screen.getByTestId('barrier'));
    await act(() => nav.handleBack());
    expect(routeNames(nav)).toEqual(['study', 'play-question']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBe(0);
  });
});

describe('the captcha dialog', () => {
  function openCaptcha() {
    const nav = mountRoutes(new Route(<div />, { name: 'study' }));
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = CheckDialogs.showPlayCaptchaDialog(nav, IDS).result;
    });
    return { nav, result };
  }
  const image = () => screen.getByTestId('captcha-image') as HTMLImageElement;
  // Read from the rendered address, so a changed value shows that the img element was given a new
  // picture.
  const random = () => new URL(image().src).searchParams.get('random');

  it('loads the picture with the courseware and the session, without a referrer', () => {
    openCaptcha();
    const url = new URL(image().src);
    expect(url.pathname).toMatch(/\/edu-gateway\/study\/play\/captcha$/);
    // The first two parameters come from the dialog's presenter; token and siteId are added when
    // the gateway address is built.
    expect([...url.searchParams.keys()]).toEqual(['random', 'coursewareid', 'token', 'siteId']);
    expect(url.searchParams.get('coursewareid')).toBe('w1');
    expect(random()).toMatch(/^\d+$/);
    expect(image().getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('blank input asks for the code; a wrong answer brings a new picture and keeps the text; a right one closes with true', async () => {
    const { result } = openCaptcha();
    const input = screen.getByPlaceholderText('请输入验证码');
    // Three blanks trim to an empty answer, which stops at the toast before any request.
    fireEvent.change(input, { target: { value: '   ' } });
    submit();
    // The selector narrows the match to the toast's own text.
    expect(await screen.findByText('请输入验证码', { selector: '.adm-toast-main *' })).toBeTruthy();
    expect(bodies('/study/check/captcha')).toEqual([]);
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.5);
    gw.answer('/study/check/captcha', json({ code: '000', data: false }));
    fireEvent.change(input, { target: { value: ' 8k3f ' } });
    // Has to be read before the submit, because the wrong answer replaces the address.
    const before = random();
    submit();
    await waitFor(() => expect(random()).not.toBe(before));
    expect(await screen.findByText('验证码错误，请重新输入')).toBeTruthy();
    // The input keeps the blanks around the text, whereas the bodies compared at the end hold the
    // trimmed "8k3f".
    expect((input as HTMLInputElement).value).toBe(' 8k3f ');
    gw.answer('/study/check/captcha', json({ code: '000', data: true }));
    // Nothing is retyped here, so the second identical body comes from the text that was kept.
    submit();
    expect(await act(() => result)).toBe(true);
    expect(bodies('/study/check/captcha')).toEqual(['{"courseid":"c1","coursewareid":"w1","answer":"8k3f"}', '{"courseid":"c1","coursewareid":"w1","answer":"8k3f"}']);
  });

  it('cancel closes with false', async () => {
    const { result } = openCaptcha();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBe(false);
  });
});

describe('the answer of either dialog', () => {
  // Both dialogs guard their submit with the same kind of flag, so one test body covers the two.
  it.each([
    ['question', '/study/courseware/answer'],
    ['captcha', '/study/check/captcha'],
  ])('%s: a tap while the answer is out sends nothing more; after no reply it may be sent again', async (dialog, path) => {
    const nav = mountRoutes(new Route(<div />, { name: 'study' }));
    act(() => {
      if (dialog === 'question') {
        const question = Question.read({ queid: 'q1', qtype: SINGLE, convertcontent: '题干', optionList: [{ id: 'o1', optiontype: 'A', opcontent: '甲' }] });
        void CheckDialogs.showPlayQuestionDialog(nav, IDS, question).result;
      } else {
        void CheckDialogs.showPlayCaptchaDialog(nav, IDS).result;
      }
    });
    // An answer must be present first; otherwise submit would end at the toast and the guard would
    // not be reached.
    if (dialog === 'question') tapOption('甲');
    else fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '8K3F' } });
    // The reply is held back so that the second submit happens while the first is still pending.
    gw.hold(path);
    submit();
    submit();
    await settle();
    expect(bodies(path)).toHaveLength(1);
    // The failed request ends as a null verdict and clears the flag, which is why the next submit
    // raises the count from 1 to 2.
    await gw.release(path, 'fail');
    submit();
    await settle();
    expect(bodies(path)).toHaveLength(2);
    expect(routeNames(nav)).toEqual(['study', dialog === 'question' ? 'play-question' : 'play-captcha']);
  });
});

describe('the camera dialog', () => {
  /** Cameras the browser lists; each getUserMedia waits until the test grants it. */
  function fakeCameras(devices: { deviceId: string; label: string }[]) {
    // One entry per getUserMedia call, added when the camera is asked for and not when it is
    // granted, so the list shows requests still waiting.
    const streams: { deviceId: string; stopped: boolean }[] = [];
    const waiting: Array<() => void> = [];
    const getUserMedia = async (constraints: MediaStreamConstraints) => {
      // Works only for devices with a non-empty id, because the page asks by exact id in that case
      // alone.
      const deviceId = ((constraints.video as MediaTrackConstraints).deviceId as { exact: string }).exact;
      const entry = { deviceId, stopped: false };
      streams.push(entry);
      await new Promise<void>((resolve) => waiting.push(resolve));
      // Stopping the track marks the entry the test holds, and 640 by 480 supplies the size from
      // which the page works out its aspect.
      const track = { stop: () => void (entry.stopped = true), getSettings: () => ({ width: 640, height: 480 }) };
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    };
    const enumerateDevices = async () => devices.map((d) => ({ kind: 'videoinput', groupId: '', ...d }));
    // Configurable, so that the hook below can delete the property again.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { enumerateDevices, getUserMedia } });
    // The stub has to return a promise because the page chains a catch onto play.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const grant = async () => {
      // Grants the oldest waiting request; the settling after it lets the page store the stream
      // and render the preview.
      await act(async () => waiting.shift()?.());
      await settle();
    };
    return { streams, grant };
  }
  afterEach(() => {
    // Removes the fake after each test; the last test depends on finding no mediaDevices.
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('opens the front camera first and switches to the back one; every stream it opened stops, one granted after closing at once', async () => {
    // The back camera is listed first on purpose: opening the front one then shows that direction
    // decides, not list order. The words "back" and "front" in the labels are what the direction
    // is read from.
    const cameras = fakeCameras([
      { deviceId: 'back', label: 'camera 0, facing back' },
      { deviceId: 'front', label: 'camera 1, facing front' },
    ]);
    const nav = mountRoutes(new Route(<div />, { name: 'study' }));
    const open = async () => {
      let result: Promise<Blob | null | undefined> = Promise.resolve(undefined);
      act(() => {
        result = CheckDialogs.showStudyPhotoCamera(nav).result;
      });
      // By now the cameras are listed and one has been asked for, but its stream waits for a
      // grant.
      await settle();
      return { result };
    };
    let { result } = await open();
    await cameras.grant();
    expect(cameras.streams).toEqual([{ deviceId: 'front', stopped: false }]);
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    await settle();
    // the old stream stops before the new one is asked for
    expect(cameras.streams).toEqual([
      { deviceId: 'front', stopped: true },
      { deviceId: 'back', stopped: false },
    ]);
    await cameras.grant();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeNull();
    // Covers the front stream stopped by the switch and the back stream stopped by closing.
    expect(cameras.streams.every((s) => s.stopped)).toBe(true);

    // closed while the camera is still being opened: the stream stops as soon as it comes
    ({ result } = await open());
    // The third request is still waiting here, so closing the page has no stream to stop yet.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeNull();
    // The late stream belongs to an outdated generation, so the page stops it on arrival and the
    // third entry turns true as well.
    await cameras.grant();
    expect(cameras.streams.map((s) => s.stopped)).toEqual([true, true, true]);
  });

  it('without a camera shows the loading text; "拍照" does nothing, "取消" closes with none', async () => {
    const nav = mountRoutes(new Route(<div />, { name: 'study' }));
    let result: Promise<Blob | null | undefined> = Promise.resolve(undefined);
    act(() => {
      result = CheckDialogs.showStudyPhotoCamera(nav).result;
    });
    // With no mediaDevices the list comes back empty, no camera is chosen and the loading text
    // remains.
    await settle();
    expect(screen.getByText('摄像头加载中...')).toBeTruthy();
    // The button is marked with aria-disabled but is not natively disabled; it does nothing
    // because no click handler is attached until the preview is ready.
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(routeNames(nav)).toEqual(['study', 'study-photo']);
    // Going back does not close this dialog either; the cancel button below does, with null as its
    // result.
    await act(() => nav.handleBack());
    expect(routeNames(nav)).toEqual(['study', 'study-photo']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeNull();
  });
});
