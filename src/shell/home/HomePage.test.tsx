import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { PlatformInfo } from '../../core/platform';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../testing/fakeGateway';
import { mountRoutes } from '../testing/mountRoutes';
import { HomePageState } from './HomePage';

const BANNER = { title: 'a', seotitle: null, alt: null, fixed: '0', position: '1', imgurl: 'home/a.jpg', url: '', id: 'b1', urltype: '0', courseid: '' };
const card = (id: string, extra: Record<string, string> = {}) => ({ courseid: id, cname: `课程${id}`, image: '', credit: '12.50', teacher: 't', salesCount: '1', money: '3.00', baseCourseTypeName: 'x', creditYear: '2024', ...extra });
const BLOCKS = [
  { ctype: '公需科目', courselist: [card('c1'), card('c2')] },
  { ctype: '空', courselist: [] },
  { ctype: '专业', courselist: [card('c3')] },
];

let gw: FakeGateway & { uninstall(): void };
let home: HomePageState | null = null;

function answerAll() {
  gw.answer('/channel/getIndexBanner', json({ code: '000', data: [BANNER, { ...BANNER, id: 'b2' }] }));
  gw.answer('/cms/getEmergencyNotice', json({ code: '000', data: '学时申报将于12月31日截止' }));
  gw.answer('/sys/config', json({ code: '000', data: JSON.stringify(BLOCKS) }));
  gw.answer('/rest/getCustomerTelephone', json({ code: '000', data: '400-820-1234' }));
}

async function mountHome() {
  const nav = mountRoutes(new Route(<HomePageState ref={(r) => void (home = r)} />, { name: 'home' }));
  // the first frame starts the four requests
  await waitFor(() => expect(gw.sent.length).toBe(4));
  return { nav, state: () => home! };
}

const bannerPages = () => screen.queryAllByTestId('banner-page').length;
const sectionTitles = () => screen.queryAllByTestId('section-title').map((e) => e.textContent);

beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = '';
  Session.customerTelephone = null;
  gw = installFakeGateway();
  answerAll();
});

afterEach(() => {
  gw.uninstall();
  home = null;
});

describe('HomePage', () => {
  it('sends the four requests with their own fields', async () => {
    await mountHome();
    expect(gw.pathsSent()).toEqual(['/channel/getIndexBanner', '/cms/getEmergencyNotice', '/sys/config', '/rest/getCustomerTelephone']);
    expect(gw.sent[0].fields.body).toBe('{"type":"lbt_app_index"}');
    expect(gw.sent[1].fields.body).toBeUndefined();
    expect(gw.sent[2].fields.body).toBe('view_app_course');
    await waitFor(() => expect(Session.customerTelephone).toBe('400-820-1234'));
    await waitFor(() => expect(sectionTitles()).toEqual(['公需科目', '专业']));
    expect(screen.getByTestId('home-notice').textContent).toContain('学时申报将于12月31日截止');
  });

  it.each([
    ['an object', { tel: '110' }, '400-820-1234'],
    ['a list', ['110'], '400-820-1234'],
    ['a truth value', true, '400-820-1234'],
    ['a number', 4008201234, '4008201234'],
  ])('a telephone reply whose data is %s: a number reads as its text, any other kind keeps the number the session has', async (_name, data, kept) => {
    const { state } = await mountHome();
    await waitFor(() => expect(Session.customerTelephone).toBe('400-820-1234'));
    gw.answer('/rest/getCustomerTelephone', json({ code: '000', data }));
    act(() => state().refreshHome());
    await waitFor(() => expect(gw.sent.length).toBe(8));
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(Session.customerTelephone).toBe(kept);
  });

  const CONTENT = ['/channel/getIndexBanner', '/cms/getEmergencyNotice', '/sys/config'];

  it.each(CONTENT)('a pull ends only when the last content reply (%s) is in, failures included', async (last) => {
    const { state } = await mountHome();
    await waitFor(() => expect(bannerPages()).toBeGreaterThan(0));
    for (const p of [...CONTENT, '/rest/getCustomerTelephone']) gw.hold(p);
    const controller = state().refreshController;
    let ended = false;
    act(() => void controller.startRefresh().then(() => (ended = true)));
    await waitFor(() => expect(gw.sent.length).toBe(8));
    await act(() => gw.release('/rest/getCustomerTelephone', json({ code: '000' })));
    const others = CONTENT.filter((p) => p !== last);
    await act(() => gw.release(others[0], 'fail'));
    await act(() => gw.release(others[1], json({ code: 'E1', message: '出错了' })));
    expect(controller.isRefresh).toBe(true);
    expect(ended).toBe(false);
    await act(() => gw.release(last, json({ code: '000' })));
    expect(controller.isRefresh).toBe(false);
    expect(ended).toBe(true);
    // a telephone reply without data clears the number
    expect(Session.customerTelephone).toBeNull();
    // a second pull counts from zero again
    act(() => void controller.startRefresh());
    await waitFor(() => expect(gw.sent.length).toBe(12));
    for (const p of CONTENT) await act(() => gw.release(p, json({ code: '000' })));
    expect(controller.isRefresh).toBe(false);
  });

  it('a failed request leaves its part as it was', async () => {
    const { state } = await mountHome();
    await waitFor(() => expect(sectionTitles().length).toBe(2));
    for (const p of CONTENT) gw.answer(p, 'fail');
    act(() => state().refreshHome());
    await waitFor(() => expect(gw.sent.length).toBe(8));
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(bannerPages()).toBeGreaterThanOrEqual(2);
    expect(sectionTitles().length).toBe(2);
    expect(screen.getByTestId('home-notice')).toBeTruthy();
  });

  it.each([
    ['banner with an error code and no data empties the carousel', '/channel/getIndexBanner', json({ code: 'E1', message: 'x' }), { banners: 0, sections: 2, notice: true }],
    ['banner data that is no array changes nothing', '/channel/getIndexBanner', json({ code: '000', data: { a: 1 } }), { banners: 2, sections: 2, notice: true }],
    ['a banner that does not read changes nothing', '/channel/getIndexBanner', json({ code: '000', data: [{ imgurl: 5 }] }), { banners: 2, sections: 2, notice: true }],
    ['a notice without data hides the strip', '/cms/getEmergencyNotice', json({ code: '000' }), { banners: 2, sections: 2, notice: false }],
    ['a notice that is no text changes nothing', '/cms/getEmergencyNotice', json({ code: '000', data: 12 }), { banners: 2, sections: 2, notice: true }],
    ['courses "[]" remove every section', '/sys/config', json({ code: '000', data: '[]' }), { banners: 2, sections: 0, notice: true }],
    ['courses without data keep the sections', '/sys/config', json({ code: '000' }), { banners: 2, sections: 2, notice: true }],
    ['courses with an empty text keep the sections', '/sys/config', json({ code: '000', data: '' }), { banners: 2, sections: 2, notice: true }],
    ['courses that are not JSON keep the sections', '/sys/config', json({ code: '000', data: '<html>' }), { banners: 2, sections: 2, notice: true }],
    ['courses that are no array keep the sections', '/sys/config', json({ code: '000', data: '{"ctype":"x"}' }), { banners: 2, sections: 2, notice: true }],
  ])('%s', async (_name, path, reply, expected) => {
    const { state } = await mountHome();
    await waitFor(() => expect(sectionTitles().length).toBe(2));
    await waitFor(() => expect(bannerPages()).toBeGreaterThanOrEqual(2));
    const banners = bannerPages();
    gw.answer(path, reply);
    act(() => state().refreshHome());
    await waitFor(() => expect(gw.sent.length).toBe(8));
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(bannerPages()).toBe(expected.banners === 0 ? 0 : banners);
    expect(sectionTitles().length).toBe(expected.sections);
    expect(screen.queryByTestId('home-notice') !== null).toBe(expected.notice);
  });
});

describe('home course cards', () => {
  it.each([
    ['android', '12.5学时', '￥3', false],
    ['ios', '12.5学时', '3', true],
  ] as const)('on %s', async (platform, credit, price, beanIcon) => {
    vi.spyOn(PlatformInfo, 'name', 'get').mockReturnValue(platform);
    await mountHome();
    await waitFor(() => expect(screen.getAllByTestId('home-card').length).toBe(3));
    const first = screen.getAllByTestId('home-card')[0];
    expect(first.querySelector('.home-card-credit')!.textContent).toBe(credit);
    expect(first.querySelector('[data-testid="card-price"]')!.textContent).toBe(price);
    expect(first.querySelector('.home-card-bottom img') !== null).toBe(beanIcon);
    expect(first.querySelector('.home-card-year')!.textContent).toBe('2024等年');
  });

  it('an absent credit and price show 0, an absent name and year show empty', async () => {
    gw.answer('/sys/config', json({ code: '000', data: JSON.stringify([{ ctype: 'A', courselist: [{ courseid: 'c9' }] }]) }));
    await mountHome();
    const cardEl = await screen.findByTestId('home-card');
    expect(cardEl.querySelector('.home-card-credit')!.textContent).toBe('0学时');
    expect(cardEl.querySelector('[data-testid="card-price"]')!.textContent).toBe('￥0');
    expect(cardEl.querySelector('.home-card-year')!.textContent).toBe('等年');
  });
});
