import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../model/record';
import { Navigator } from '../nav/Navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { Route } from '../nav/Route';
import type { ApiResponse } from './ApiResponse';
import { BasePresenter } from './BasePresenter';
import { ListPageState, RefreshList, appendListPage, readRows, runListPage, runViewListPage, type ListPageTicket } from './ListPageState';
import { fakeTransport, json, type FakeReply } from './testTransport';

describe('appendListPage', () => {
  it.each([
    // page, rows before, reply rows, rows after, page after
    [0, ['a', 'b'], ['c'], ['c'], 1],
    [0, ['a', 'b'], [], [], 1],
    [0, ['a', 'b'], null, [], 1],
    [2, ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd'], 3],
    [2, ['a', 'b'], [], ['a', 'b'], 3],
    [2, ['a', 'b'], undefined, ['a', 'b'], 3],
  ] as const)('page %i with %j, reply %j', (page, before, rows, after, nextPage) => {
    const list = { items: [...before] as string[], page };
    appendListPage(list, rows);
    expect(list.items).toEqual(after);
    expect(list.page).toBe(nextPage);
  });

  it('gives a new array when rows arrive, so a redraw sees the change', () => {
    const items = ['a'];
    const list = { items, page: 1 };
    appendListPage(list, ['b']);
    expect(list.items).not.toBe(items);
    expect(items).toEqual(['a']);
  });
});

describe('runListPage', () => {
  // The list's own reader: a reply's `data.rows`, each a text.
  const textRow = (v: unknown): string => {
    if (typeof v !== 'string') throw new RecordReadError('Row', 'expected a text');
    return v;
  };
  const rowsOf = (reply: ApiResponse<unknown>) => readRows((reply.data as { rows?: unknown } | null | undefined)?.rows, textRow);

  it.each([
    ['a success with rows', json({ code: '000', data: { rows: ['a', 'b'] } }), ['a', 'b']],
    ['an error code without data: an empty page', json({ code: '500', message: '服务繁忙' }), []],
    ['an error code whose data still holds rows', json({ code: '500', data: { rows: ['x'] } }), ['x']],
    ['rows that are no list', json({ code: '000', data: { rows: 'a,b' } }), null],
    ['a row of another kind', json({ code: '000', data: { rows: ['a', 2] } }), null],
    ['an HTML page', { contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }, null],
    ['a server error status', { status: 502, body: 'bad gateway' }, null],
  ] as const)('%s', async (_, answer, shown) => {
    const presenter = new BasePresenter({ transport: fakeTransport(answer).adapter });
    const showPage = vi.fn();
    const end = vi.fn();
    await runListPage(() => presenter.postForm('/list', { body: '{}' }), rowsOf, showPage, end);
    if (shown === null) expect(showPage).not.toHaveBeenCalled();
    else expect(showPage).toHaveBeenCalledWith(shown);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end.mock.invocationCallOrder[0]).toBeGreaterThan(showPage.mock.invocationCallOrder[0] ?? 0);
  });

  it('a request that throws before sending still ends the spinners', async () => {
    const end = vi.fn();
    await expect(
      runListPage(
        () => {
          throw new Error('no presenter');
        },
        rowsOf,
        () => {},
        end,
      ),
    ).resolves.toBeUndefined();
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe('a mounted list page', () => {
  class RowsPresenter extends BasePresenter<RowsPage> {
    load(ticket: ListPageTicket) {
      return runViewListPage(this, ticket, (page) => this.postForm('/rows', { body: JSON.stringify({ page }) }), (reply) => readRows(reply.data, String));
    }
  }
  let transport: ReturnType<typeof fakeTransport>;
  let mounted: RowsPage | null = null;
  class RowsPage extends ListPageState<object, object, RowsPresenter, string> {
    protected createPresenter() {
      return new RowsPresenter({ transport: transport.adapter });
    }
    protected initPageState() {
      super.initPageState();
      mounted = this;
      this.refreshController.requestRefresh();
    }
    protected loadListPage(ticket: ListPageTicket) {
      return this.presenter?.load(ticket);
    }
    render() {
      return (
        <RefreshList
          controller={this.refreshController}
          onRefresh={this.onListRefresh}
          onLoadMore={this.onListLoadMore}
          itemCount={this.items.length}
        >
          {this.items.map((r) => (
            <div key={r} className="row">
              {r}
            </div>
          ))}
        </RefreshList>
      );
    }
  }

  it('refreshes from code at start; a failed load keeps the rows; an error reply on refresh empties the list', async () => {
    transport = fakeTransport(json({ code: '000', data: ['a', 'b'] }));
    const nav = new Navigator();
    nav.push(new Route(<RowsPage />, { name: 'rows' }));
    const view = render(<NavigatorView navigator={nav} />);
    await waitFor(() => expect(view.container.querySelectorAll('.row')).toHaveLength(2));
    const page = mounted!;
    expect(page.page).toBe(1);
    await waitFor(() => expect(page.refreshController.isRefresh).toBe(false));

    transport.answers = [{ status: 504, body: '' }];
    await act(() => page.refreshController.startLoad());
    expect(page.items).toEqual(['a', 'b']);
    expect(page.page).toBe(1);
    expect(page.refreshController.footerStatus).toBe('idle');

    transport.answers = [json({ code: '500', message: '服务繁忙' })];
    await act(() => page.refreshController.startRefresh());
    expect(page.items).toEqual([]);
    expect(page.page).toBe(1);
    expect(view.container.querySelectorAll('.row')).toHaveLength(0);

    // A load-more still running when a refresh starts: its late page is dropped.
    let releaseLoad!: () => void;
    transport.answers = [
      () => new Promise((r) => (releaseLoad = () => r(json({ code: '000', data: ['late'] })))),
      json({ code: '000', data: ['fresh'] }),
    ];
    let loading!: Promise<void>;
    act(() => {
      loading = page.refreshController.startLoad();
    });
    await waitFor(() => expect(transport.requests).toHaveLength(4));
    await act(() => page.refreshController.startRefresh());
    expect(page.items).toEqual(['fresh']);
    await act(async () => {
      releaseLoad();
      await loading;
    });
    expect(page.items).toEqual(['fresh']);
    expect(page.page).toBe(1);

    const controller = page.refreshController;
    act(() => void nav.pushAndRemoveUntil(new Route(<div />, { name: 'next' }), () => false));
    expect(controller.isDisposed).toBe(true);
  });

  it('a load-more that a refresh overtook ends its footer only: the header stays until the refresh has its reply', async () => {
    transport = fakeTransport(json({ code: '000', data: ['a', 'b'] }));
    const nav = new Navigator();
    nav.push(new Route(<RowsPage />, { name: 'rows' }));
    render(<NavigatorView navigator={nav} />);
    await waitFor(() => expect(mounted?.items).toEqual(['a', 'b']));
    const page = mounted!;
    await waitFor(() => expect(page.refreshController.isRefresh).toBe(false));

    const release: Record<string, () => void> = {};
    const held = (name: string, rows: string[]) => () => new Promise<FakeReply>((r) => (release[name] = () => r(json({ code: '000', data: rows }))));
    transport.answers = [held('load', ['late']), held('refresh', ['fresh'])];
    act(() => void page.refreshController.startLoad());
    act(() => page.refreshController.requestRefresh());
    await waitFor(() => expect(transport.requests).toHaveLength(3));
    act(() => release.load());
    await waitFor(() => expect(page.refreshController.isLoading).toBe(false));
    expect(page.refreshController.isRefresh).toBe(true);
    expect(page.items).toEqual(['a', 'b']);
    act(() => release.refresh());
    await waitFor(() => expect(page.refreshController.isRefresh).toBe(false));
    expect(page.items).toEqual(['fresh']);
  });
});
