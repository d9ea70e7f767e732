/*
 * Tests the course list against a fake transport, from the exact form fields of a request to the
 * rows on a mounted page. The page tests share mountList, which returns only when the first load
 * has ended, and then set the answers for the requests that follow. Two of them hold a reply back
 * by a promise, so that an event or a second tap falls while the request is still open.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, CourseSortEvent, LoginStateEvent } from '../../core/model/events';
import { BasePresenter } from '../../core/net/BasePresenter';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { fakeTransport, formEntries, json, type FakeTransport } from '../../core/net/testTransport';
import { Route } from '../../core/nav/Route';
import { Session } from '../../core/store/Session';
import { mountRoutes } from '../../shell/testing/mountRoutes';
import { CourseListPageState } from './CourseListPage';
import { CourseListPresenter } from './CourseListPresenter';

/**
 * The site id the requests are expected to carry; courseListFields takes its value from
 * BuildSettings.
 */
const SITE = '3f2a9c1e7b5d4a6f8e0c2b4d6a8f0e1c';
let transport: FakeTransport;

// Session, log switch and default transport are static and shared, so each test sets them anew. A
// request without an answer of its own test gets "000" with no rows.
beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = '';
  Session.deviceId = '';
  transport = fakeTransport(json({ code: '000', data: [] }));
  BasePresenter.defaultTransport = transport.adapter;
});

afterEach(() => {
  BasePresenter.defaultTransport = null;
});

describe('the course list request', () => {
  // Pairs are compared in order. The plain fields are text, while the JSON in body keeps page and
  // rows as numbers; an empty type id leaves coursetype out of both.
  it.each([
    [
      'ct0101',
      [
        ['page', '2'],
        ['rows', '10'],
        ['orderStatus', '4'],
        ['siteId', SITE],
        ['coursetype', 'ct0101'],
        ['body', `{"page":2,"rows":10,"orderStatus":"4","siteId":"${SITE}","coursetype":"ct0101"}`],
      ],
    ],
    [
      '',
      [
        ['page', '2'],
        ['rows', '10'],
        ['orderStatus', '4'],
        ['siteId', SITE],
        ['body', `{"page":2,"rows":10,"orderStatus":"4","siteId":"${SITE}"}`],
      ],
    ],
  ])('type id %j: the fields as plain fields and again as the JSON of body', async (typeId, fields) => {
    const presenter = new CourseListPresenter();
    await presenter.loadCourseList({ page: 2, run: 0 }, '4', typeId);
    const sent = formEntries(transport.requests[0].data);
    expect(sent.slice(0, fields.length)).toEqual(fields);
    // then only the common parameters; siteId is sent once
    expect(sent.slice(fields.length).map(([k]) => k)).toEqual(['clientType', 'appVersion']);
  });
});

describe('the course list page', () => {
  const course = (id: string) => ({ id, cname: `课程${id}`, courseStatus: '01', classify: '01' });

  async function mountList() {
    let state: CourseListPageState | null = null;
    // React calls the ref with null on unmount; ??= keeps the first instance instead.
    const nav = mountRoutes(new Route(<CourseListPageState ref={(s) => void (state ??= s)} courseTypeId="ct01" />, { name: 'list' }));
    await waitFor(() => expect(state?.items.length).toBeGreaterThan(0));
    // Rows can be there before the refresh has ended, and the tests need an idle controller to
    // start their own.
    await waitFor(() => expect(state!.refreshController.isRefresh).toBe(false));
    return { nav, list: state! };
  }

  it('the study page\'s package order marks the row with that course id, even after a refresh moved the rows', async () => {
    transport.answers = [json({ code: '000', data: [course('c1'), course('c2'), course('c3')] })];
    const { list } = await mountList();
    // the row at position 1 was c2 when it was opened; a refresh reorders the list
    transport.answers = [json({ code: '000', data: [course('c3'), course('c1'), course('c2')] })];
    await act(() => list.refreshController.startRefresh());
    // Position 1 now holds c1, so marking by index would change the wrong row.
    act(() => list.markCourseOrdered(1, 'c2'));
    expect(list.items.map((c) => [c.id, c.courseStatus])).toEqual([
      ['c3', '01'],
      ['c1', '01'],
      ['c2', '03'],
    ]);
  });

  it.each([
    ['a new sort', new CourseSortEvent('4'), '4'],
    ['a login', new LoginStateEvent(LoginStateEvent.LOGIN), '2'],
  ])('%s while a refresh is under way loads page 0 again once it ends, and the list shows that page', async (_, event, orderStatus) => {
    transport.answers = [json({ code: '000', data: [course('c1')] })];
    const { list } = await mountList();
    let release!: () => void;
    // The first answer stays open until release() is called; the second serves the repeated load.
    transport.answers = [() => new Promise((r) => (release = () => r(json({ code: '000', data: [course('old')] })))), json({ code: '000', data: [course('new')] })];
    act(() => list.refreshController.requestRefresh());
    // One request from mounting and one from the refresh that is now held open.
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    AppEventBus.fireEvent(event);
    // Gives the event's handling time to run while the refresh is still open.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await act(async () => release());
    const sent = () => transport.requests.filter((r) => r.url === '/course/courseLists').map((r) => Object.fromEntries(formEntries(r.data)));
    await waitFor(() => expect(sent()).toHaveLength(3));
    // The sort event brings its own code 4, while a login leaves the default 2 in place.
    expect(sent()[2]).toMatchObject({ page: '0', orderStatus });
    await waitFor(() => expect(list.items.map((c) => c.id)).toEqual(['new']));
    expect(list.refreshController.isRefresh).toBe(false);
  });

  it('two taps on "加入购物车" send one request; the row loses its button on "000"', async () => {
    transport.answers = [json({ code: '000', data: [course('c1')] })];
    const { list } = await mountList();
    let release!: () => void;
    transport.answers = [() => new Promise((r) => (release = () => r(json({ code: '000' }))))];
    const button = document.querySelector<HTMLButtonElement>('[data-testid="course-buy"]')!;
    expect(button.textContent).toBe('加入购物车');
    // Both clicks fall into one act, before any reply, so the second must be stopped by the page's
    // own record of running purchases.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(transport.requests.filter((r) => r.url === '/trade/addCourses')).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(list.items[0].courseStatus).toBe('02'));
    expect(document.querySelector('[data-testid="course-buy"]')).toBeNull();
    expect(transport.requests.filter((r) => r.url === '/trade/addCourses')).toHaveLength(1);
  });
});
