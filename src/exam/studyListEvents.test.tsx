/*
 * Mounts each of four list pages on a fake gateway and counts its first-page requests to see which
 * app events make it reload. Each case loads once, fires an event, closes the page and fires the
 * event again. The session and gateway are set up before every test, since the pages load as soon
 * as they are mounted.
 */
import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, LoginStateEvent, StudyRefreshEvent, UserInfo } from '../core/model';
import { Route } from '../core/nav/Route';
import { RequestLog } from '../core/net';
import { Session } from '../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../shell/testing/fakeGateway';
import { mountRoutes } from '../shell/testing/mountRoutes';
import { CreditRecordListPage } from './credit/CreditRecordListPage';
import { StudyArchivePage } from './credit/MyCertificatesPage';
import { MyCourseListPage } from './exam/MyCourseListPage';
import { MyExamListPage } from './exam/MyExamListPage';

let gw: FakeGateway & { uninstall(): void };

beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = 'tk-1';
  Session.user = UserInfo.read({ id: 'u1001' });
  gw = installFakeGateway();
});

afterEach(() => gw.uninstall());

/**
 * Each row holds a name, the request path, a page factory and the events expected to reload it.
 * The factory makes a fresh element for every case.
 */
const lists: [string, string, () => ReactElement, { study: boolean; login: boolean }][] = [
  ['my exams', '/course/usercourse', () => <MyExamListPage examstatusList={['01']} />, { study: true, login: true }],
  ['my courses', '/course/getUserCourse', () => <MyCourseListPage studystatusList={['01']} />, { study: false, login: true }],
  ['credit records', '/course/courseCredit', () => <CreditRecordListPage creditstatus="" />, { study: true, login: true }],
  ['the study archive', '/studyArchive/list', () => <StudyArchivePage siteType="zolt" />, { study: false, login: true }],
];

describe.each(lists)('%s', (_, path, make, reloads) => {
  /** The first-page requests of the list: all of the archive's, the page-0 ones of the paged lists. */
  const firstPages = () => gw.sent.filter((s) => s.path === path && (s.fields.body === undefined || JSON.parse(s.fields.body).page === 0)).length;

  it.each([
    ['StudyRefreshEvent', reloads.study, () => new StudyRefreshEvent()],
    ['LoginStateEvent', reloads.login, () => new LoginStateEvent(LoginStateEvent.LOGIN)],
  ] as const)('loads at start; %s reloads it: %s', async (__, reloadsOnIt, event) => {
    // The reply must be in place before mounting; null data stands for a list without rows.
    gw.answer(path, json({ code: '000', data: null }));
    const nav = mountRoutes(new Route(make(), { name: 'list' }));
    await waitFor(() => expect(firstPages()).toBe(1));
    // let the first load end its refresh
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    AppEventBus.fireEvent(event());
    // A fixed wait is needed because a page that ignores the event gives nothing to wait for.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(firstPages()).toBe(reloadsOnIt ? 2 : 1);
    // once closed, no event reaches it
    act(() => void nav.removeRoute(nav.routes[0]));
    AppEventBus.fireEvent(event());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The count must stay where it was: a subscription that outlived the page would add a request
    // here.
    expect(firstPages()).toBe(reloadsOnIt ? 2 : 1);
  });
});
