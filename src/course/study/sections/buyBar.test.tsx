/*
 * Checks the buy bar in three steps: which buttons it offers for a course's codes, how BuyActions
 * sends its requests and treats the replies, and whether taps on the bar reach their handlers. The
 * action tests run a BuyActions over a mounted one-page navigator and a fake gateway, which can
 * hold a reply back so that a second tap falls while the request is under way. Success toasts and
 * request error messages land in one shared array, which is emptied before each test together with
 * a fresh gateway and user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course, UserInfo } from '../../../core/model';
import { Route } from '../../../core/nav/Route';
import { BasePresenter, RequestLog } from '../../../core/net';
import { Session } from '../../../core/store/Session';
import { LoadingHud } from '../../../core/ui/LoadingHud';
import { installFakeGateway, json, type FakeGateway } from '../../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../../shell/testing/mountRoutes';
import { BuyActions } from './buyActions';
import { BuyBar } from './BuyBar';

const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory may touch `toasts` only inside
// showToast, which runs later, when the array exists. Spreading the original module keeps its
// other exports working.
vi.mock('../../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));

describe('buy bar', () => {
  // Returns null when the bar renders nothing at all, which the table below tells apart from a
  // list of button texts.
  const labels = (json: Record<string, unknown> | null) => {
    const { container } = render(<BuyBar course={json ? Course.read(json) : null} onConsult={vi.fn()} onAddToCart={vi.fn()} onPackageOrder={vi.fn()} onBuyNow={vi.fn()} />);
    return container.firstElementChild ? [...container.querySelectorAll('button')].map((b) => b.textContent) : null;
  };

  // A missing, empty or "01" status offers the cart; classify "02" swaps that for the package
  // order, but only before purchase: with status "03" it still reads 立即购买. Status "04" hides the
  // bar, yet a training course keeps 咨询 there.
  it.each([
    [null, ['咨询']],
    [{}, ['咨询', '加入购物车']],
    [{ courseStatus: '' }, ['咨询', '加入购物车']],
    [{ courseStatus: '01' }, ['咨询', '加入购物车']],
    [{ courseStatus: '01', classify: '02' }, ['咨询', '一键购买']],
    [{ courseStatus: '02' }, ['咨询', '立即购买']],
    [{ courseStatus: '03', classify: '02' }, ['咨询', '立即购买']],
    [{ courseStatus: '04' }, null],
    [{ courseStatus: '07' }, null],
    [{ courseStatus: '04', isTrainCourse: true }, ['咨询']],
    [{ courseStatus: '01', isTrainCourse: true, classifyFlag: '01' }, null],
  ])('%j shows %j', (course, want) => {
    expect(labels(course)).toEqual(want);
  });
});

describe('buy actions', () => {
  let gw: FakeGateway & { uninstall(): void };
  // Passing null stands for a page that is gone, the case in which BuyActions must not send.
  const host = (presenter: BasePresenter | null) => {
    const nav = mountRoutes(new Route(<div>课程</div>, { name: 'course-study:c1001' }));
    const added = vi.fn();
    const ordered = vi.fn();
    const actions = new BuyActions({ presenter: () => presenter, courseId: () => 'c1001', navigator: () => nav, onAddedToCart: added, onPackageOrdered: ordered });
    return { nav, actions, added, ordered };
  };
  // A request error with a message goes into the same array as the toasts, so a test sees both in
  // the order they came; an empty message is dropped.
  const attached = () => {
    const p = new BasePresenter();
    p.attachView({ onSessionExpired() {}, onRequestError: (m) => m && toasts.push(m), hidePageLoading() {} });
    return p;
  };
  // Waits 20 ms of real time inside act, so the promise chains of a request and the renders they
  // cause are finished before the assertions.
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

  // The array is emptied in place because the toast mock holds on to this very array. The user id
  // set here is the one expected in the cart request's body.
  beforeEach(() => {
    RequestLog.enabled = false;
    toasts.length = 0;
    Session.user = UserInfo.read({ id: 'u1001' });
    gw = installFakeGateway();
  });
  // The HUD's current route is kept on the class, not on a navigator, so it is hidden here lest it
  // reach the next test.
  afterEach(() => {
    gw.uninstall();
    LoadingHud.hideLoading(null);
  });

  // The held reply keeps cartBusy true, so the second tap returns early. Once the reply is
  // released the flag is cleared in finally, and the third tap sends again, which gives two paths
  // in all.
  it('a double tap on 加入购物车 sends one request; "000" toasts and marks the course', async () => {
    const { actions, added } = host(attached());
    gw.hold('/trade/addCourses');
    actions.addToCart();
    actions.addToCart();
    await settle();
    expect(gw.pathsSent()).toEqual(['/trade/addCourses']);
    expect(JSON.parse(gw.sent[0].fields.body)).toEqual({ userId: 'u1001', siteId: expect.any(String), courseIds: 'c1001' });
    await gw.release('/trade/addCourses', json({ code: '000' }));
    expect(toasts).toEqual(['添加购物车成功']);
    expect(added).toHaveBeenCalledTimes(1);
    actions.addToCart();
    await settle();
    expect(gw.pathsSent()).toEqual(['/trade/addCourses', '/trade/addCourses']);
  });

  // BuyActions itself toasts only on success, so the refusal's text has to come from the request
  // side. The second tap proves that the busy flag is cleared on both paths, after a reply with
  // another code and after a rejected promise.
  it.each([
    ['a refusal', json({ code: '300', message: '已在购物车中' }), ['已在购物车中']],
    ['no reply', 'fail' as const, []],
  ])('加入购物车 with %s changes nothing and frees the button', async (_name, reply, shown) => {
    const { actions, added } = host(attached());
    gw.answer('/trade/addCourses', reply);
    actions.addToCart();
    await settle();
    expect(toasts).toEqual(shown);
    expect(added).not.toHaveBeenCalled();
    actions.addToCart();
    await settle();
    expect(gw.sent).toHaveLength(2);
  });

  // The second call returns before showLoading, so a single loading-hud route lies above the page.
  // On success the HUD is hidden before onPackageOrdered runs; the second hide in finally must
  // then leave the page's route alone.
  it('一键购买 shows "提交中..." once, then opens the returned order and leaves no HUD', async () => {
    const { nav, actions, ordered } = host(attached());
    gw.hold('/trade/savePackageOrder');
    act(() => {
      actions.orderPackage();
      actions.orderPackage();
    });
    await settle();
    expect(gw.pathsSent()).toEqual(['/trade/savePackageOrder']);
    expect(gw.sent[0].fields.body).toBe('{"courseid":"c1001"}');
    expect(routeNames(nav)).toEqual(['course-study:c1001', 'loading-hud']);
    expect(screen.getByText('提交中...')).toBeTruthy();
    await gw.release('/trade/savePackageOrder', json({ code: '000', data: 'PO1' }));
    expect(ordered).toHaveBeenCalledWith('PO1');
    expect(LoadingHud.currentRoute).toBeNull();
    expect(routeNames(nav)).toEqual(['course-study:c1001']);
  });

  // The first two replies yield no order id and return early, and the third ends in catch. In all
  // three it is the hide in finally that removes the HUD.
  it.each([
    ['"000" without data', json({ code: '000' })],
    ['a refusal', json({ code: '300', message: '下单失败' })],
    ['no reply', 'fail' as const],
  ])('一键购买 with %s only takes the HUD away', async (_name, reply) => {
    const { nav, actions, ordered } = host(attached());
    gw.answer('/trade/savePackageOrder', reply);
    act(() => actions.orderPackage());
    await settle();
    expect(ordered).not.toHaveBeenCalled();
    expect(routeNames(nav)).toEqual(['course-study:c1001']);
  });

  it('without a presenter neither request is sent nor the HUD shown', async () => {
    const { nav, actions } = host(null);
    act(() => {
      actions.addToCart();
      actions.orderPackage();
    });
    await settle();
    expect(gw.sent).toEqual([]);
    expect(routeNames(nav)).toEqual(['course-study:c1001']);
  });

  // The presenter is still attached when the request starts and detached before the reply, so the
  // order id is ignored. The HUD must go all the same, or it would cover whatever page comes next.
  it('a reply after the page has gone opens nothing', async () => {
    const presenter = attached();
    const { nav, actions, ordered } = host(presenter);
    gw.hold('/trade/savePackageOrder');
    act(() => actions.orderPackage());
    await settle();
    presenter.detachView();
    await gw.release('/trade/savePackageOrder', json({ code: '000', data: 'PO1' }));
    expect(ordered).not.toHaveBeenCalled();
    expect(routeNames(nav)).toEqual(['course-study:c1001']);
  });
});

describe('the bar calls its handlers', () => {
  // No state in the table above offers both the cart and 立即购买, so the bar is rendered again with
  // status "02" to reach the latter. The same spies serve both renders, and each must count
  // exactly one click.
  it('咨询, 加入购物车 and 立即购买', () => {
    const h = { onConsult: vi.fn(), onAddToCart: vi.fn(), onPackageOrder: vi.fn(), onBuyNow: vi.fn() };
    const { rerender } = render(<BuyBar course={Course.read({ courseStatus: '01' })} {...h} />);
    fireEvent.click(screen.getByText('咨询'));
    fireEvent.click(screen.getByText('加入购物车'));
    rerender(<BuyBar course={Course.read({ courseStatus: '02' })} {...h} />);
    fireEvent.click(screen.getByText('立即购买'));
    expect([h.onConsult, h.onAddToCart, h.onBuyNow].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(h.onPackageOrder).not.toHaveBeenCalled();
  });
});
