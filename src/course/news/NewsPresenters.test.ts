/*
 * Tests the news presenters against a fake transport: the bodies they send and which replies reach
 * the view. Each presenter gets a view made of spies, runs one request, and the test then looks at
 * the spies and at the recorded requests. A reply that does not read must end quietly, without
 * calling the show method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsArticle } from '../../core/model/home';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { fakeTransport, formEntries, json, type FakeReply } from '../../core/net/testTransport';
import { NewsDetailPresenter, NewsListPresenter, newsListBody } from './NewsPresenters';

beforeEach(() => {
  RequestLog.enabled = false;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One object serves both presenters: it has the list view's methods as well as showNewsArticle.
 */
const view = () => ({ onSessionExpired: vi.fn(), onRequestError: vi.fn(), hidePageLoading: vi.fn(), showListPage: vi.fn(), endRefreshAndLoading: vi.fn(), showNewsArticle: vi.fn() });

describe('news requests', () => {
  // An empty type id and an absent one both leave the id out of the body, since newsListBody tests
  // it for truth: page 3 with '' gives the pager alone.
  it.each([
    [0, 'nt01', '{"pager":{"page":0,"rows":10},"id":"nt01"}'],
    [3, '', '{"pager":{"page":3,"rows":10}}'],
    [1, undefined, '{"pager":{"page":1,"rows":10}}'],
  ])('the list body of page %i, type %j', (page, typeId, body) => {
    expect(newsListBody(page, typeId)).toBe(body);
  });

  // The ids are those showListPage must receive; null means it must not be called. Missing data or
  // a missing newslist falls back to an empty page whatever the code, while the text 'none' does
  // not read.
  it.each<[string, FakeReply, string[] | null]>([
    ['the items of newslist', json({ code: '000', data: { newslist: [{ id: 'n1', title: '通知' }] } }), ['n1']],
    ['an error code without data: an empty page', json({ code: '500', message: '繁忙' }), []],
    ['data without newslist: an empty page', json({ code: '000', data: { newstype: [] } }), []],
    ['data that is no object: nothing', json({ code: '000', data: 'none' }), null],
  ])('a list reply with %s', async (_, reply, ids) => {
    const presenter = new NewsListPresenter({ transport: fakeTransport(reply).adapter });
    const v = view();
    presenter.attachView(v);
    await presenter.loadNewsList({ page: 0, run: 0 }, 'nt01');
    if (ids === null) expect(v.showListPage).not.toHaveBeenCalled();
    else expect(v.showListPage.mock.calls[0][0].map((i: { id: string }) => i.id)).toEqual(ids);
    // The refresh must be ended once in each case, the unreadable reply included, or the list
    // would stay in its loading state.
    expect(v.endRefreshAndLoading).toHaveBeenCalledTimes(1);
  });

  // The count '3' sits in a proper info object, so it passes the shape tests and is turned down
  // only when NewsArticle reads it.
  it.each<[string, unknown, boolean]>([
    ['an info object', { info: { title: '通知', content: '<p>正文</p>', viewcount: 3 } }, true],
    ['data that is a text', '通知', false],
    ['info that is a list', { info: [] }, false],
    ['no data', undefined, false],
    ['an info whose count is a text', { info: { viewcount: '3' } }, false],
  ])('an article reply with %s is shown: %s', async (_, data, shown) => {
    const transport = fakeTransport(json({ code: '000', data }));
    const presenter = new NewsDetailPresenter({ transport: transport.adapter });
    const v = view();
    presenter.attachView(v);
    await presenter.loadNewsArticle('nw5001');
    expect(formEntries(transport.requests[0].data)[0]).toEqual(['body', 'nw5001']);
    expect(v.showNewsArticle).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(v.showNewsArticle.mock.calls[0][0]).toBeInstanceOf(NewsArticle);
  });

  it('an empty news id sends nothing', async () => {
    const transport = fakeTransport(json({ code: '000' }));
    // No view is attached here: the presenter returns before it touches the view or the transport.
    await new NewsDetailPresenter({ transport: transport.adapter }).loadNewsArticle('');
    expect(transport.requests).toHaveLength(0);
  });
});
