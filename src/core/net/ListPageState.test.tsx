/*
 * Follows a paged list from its paging step, through one request, to whole mounted pages and the
 * scroll box. Scripted transport answers stand in for the service, so a reply passes through the
 * presenter, the row reader, the page state and the controller before its rows are checked. The
 * test pages hand themselves out through variables set in `initPageState`, which lets a test drive
 * the controller directly. The last group mounts the list component alone with faked sizes and
 * moves it by touch and scroll events.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../model/record';
import { Navigator } from '../nav/Navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { Route } from '../nav/Route';
import type { ApiResponse } from './ApiResponse';
import { BasePageState } from './BasePageState';
import { BasePresenter } from './BasePresenter';
import { ListPageState, RefreshList, appendListPage, readRows, runListPage, runViewListPage, type ListPageTicket } from './ListPageState';
import { RefreshController } from './RefreshController';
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
    // An empty reply shows the difference between the pages: on page 0 it clears `['a', 'b']`, on
    // page 2 it keeps them, and both count as a page.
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
    // One bad row fails the whole reply: the error leaves `readRows`, `runListPage` catches it,
    // and no page is shown, not even the rows before it.
    if (typeof v !== 'string') throw new RecordReadError('Row', 'expected a text');
    return v;
  };
  // The optional chaining matters for an error reply without data: it gives undefined, which
  // `readRows` turns into an empty page instead of a read failure.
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
    // Call order numbers start at 1, so the fallback 0 makes this pass when `showPage` never ran;
    // otherwise `end` must come after it.
    expect(end.mock.invocationCallOrder[0]).toBeGreaterThan(showPage.mock.invocationCallOrder[0] ?? 0);
  });

  it('a request that throws before sending still ends the spinners', async () => {
    const end = vi.fn();
    await expect(
      runListPage(
        () => {
          // Thrown before any promise exists. `runListPage` calls the request inside its own try
          // block, so this is handled like a rejected request.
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
      // `String` serves as a plain row function here, since it has no `read` method, and it turns
      // a row of any kind into text. The view is looked up when the reply arrives, not when the
      // request is sent.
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
      // Must come before the refresh request: it replaces a controller that an earlier disposal
      // left dead, and registers the new one for release.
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
    // `runListPage` shows the rows before it calls `end`, so rows on the screen do not yet mean
    // that the refresh is over.
    await waitFor(() => expect(page.refreshController.isRefresh).toBe(false));

    // A server error status counts as no reply, so `showListPage` is not called: rows and page
    // number stay, and the same page can be asked for again.
    transport.answers = [{ status: 504, body: '' }];
    await act(() => page.refreshController.startLoad());
    expect(page.items).toEqual(['a', 'b']);
    expect(page.page).toBe(1);
    expect(page.refreshController.footerStatus).toBe('idle');

    // An error envelope is still a reply. Its missing data reads as no rows, page 0 is replaced by
    // nothing, and the page number goes from 0 to 1.
    transport.answers = [json({ code: '500', message: '服务繁忙' })];
    await act(() => page.refreshController.startRefresh());
    expect(page.items).toEqual([]);
    expect(page.page).toBe(1);
    expect(view.container.querySelectorAll('.row')).toHaveLength(0);

    // A load-more still running when a refresh starts: its late page is dropped.
    let releaseLoad!: () => void;
    // The answers are listed in the order of the requests: the load-more gets the held one, the
    // refresh the one that replies at once.
    transport.answers = [
      () => new Promise((r) => (releaseLoad = () => r(json({ code: '000', data: ['late'] })))),
      json({ code: '000', data: ['fresh'] }),
    ];
    let loading!: Promise<void>;
    act(() => {
      loading = page.refreshController.startLoad();
    });
    // The fourth request is the load-more, after the first refresh, the failed load and the
    // refresh with the error reply. `releaseLoad` is set only when that answer is asked for, so
    // the test has to wait for it.
    await waitFor(() => expect(transport.requests).toHaveLength(4));
    await act(() => page.refreshController.startRefresh());
    expect(page.items).toEqual(['fresh']);
    // Awaiting `loading` lets the late reply run through to its end before the rows are checked.
    await act(async () => {
      releaseLoad();
      await loading;
    });
    // The page number alone could not reject the late reply. The load-more asked for page 1 in run
    // 2, and after the refresh the list is again at page 1, but in run 3.
    expect(page.items).toEqual(['fresh']);
    expect(page.page).toBe(1);

    const controller = page.refreshController;
    // The predicate accepts no route, so the list page is removed as well, and its disposal has to
    // release the controller.
    act(() => void nav.pushAndRemoveUntil(new Route(<div />, { name: 'next' }), () => false));
    expect(controller.isDisposed).toBe(true);
  });

  let ownPage: OwnControllerPage | null = null;
  /** A page with a controller of its own, released at disposal (the cart's way). */
  class OwnControllerPage extends BasePageState<object, object, RowsPresenter> {
    /**
     * `ListPageState` makes a new controller when the old one was disposed; this page keeps one
     * for the life of the instance. After StrictMode's second mount the list has to work with the
     * same object again.
     */
    readonly refreshController = new RefreshController();
    items: string[] = [];
    protected createPresenter() {
      return new RowsPresenter({ transport: transport.adapter });
    }
    protected initPageState() {
      super.initPageState();
      ownPage = this;
      this.onDispose(() => this.refreshController.dispose());
      this.refreshController.requestRefresh();
    }
    /**
     * Takes no ticket, so every reply replaces the rows, whatever request it belongs to.
     */
    showListPage(rows: readonly string[]) {
      this.items = [...rows];
      if (this.isMounted) this.forceUpdate();
    }
    endRefreshAndLoading() {
      this.refreshController.endRefreshAndLoading();
    }
    /**
     * The run can stay 0, because this page's `showListPage` and `endRefreshAndLoading` never
     * compare it.
     */
    private refresh = () => this.presenter?.load({ page: 0, run: 0 });
    render() {
      return (
        <RefreshList controller={this.refreshController} onRefresh={this.refresh} itemCount={this.items.length}>
          {this.items.map((r) => (
            <div key={r} className="row">
              {r}
            </div>
          ))}
        </RefreshList>
      );
    }
  }

  // The controller is given as a function because the page instance exists only after the render.
  it.each([
    ['a list page', () => <RowsPage />, () => mounted!.refreshController],
    ['a page releasing a controller of its own', () => <OwnControllerPage />, () => ownPage!.refreshController],
  ])('%s mounted, unmounted and mounted again (StrictMode) loads its rows and refreshes when pulled', async (_, page, controller) => {
    transport = fakeTransport(json({ code: '000', data: ['a', 'b'] }));
    const nav = new Navigator();
    nav.push(new Route(page(), { name: 'rows' }));
    const view = render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    await waitFor(() => expect(view.container.querySelectorAll('.row')).toHaveLength(2));
    // The double mount may send the first request more than once, so the pull is measured against
    // this count, not a fixed number.
    const requests = transport.requests.length;
    transport.answers = [json({ code: '000', data: ['c'] })];
    await act(() => controller().startRefresh());
    expect(transport.requests).toHaveLength(requests + 1);
    expect([...view.container.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['c']);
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
    // Gives an answer that stays open until `release[name]` is called. That entry appears only
    // once the request has reached the transport.
    const held = (name: string, rows: string[]) => () => new Promise<FakeReply>((r) => (release[name] = () => r(json({ code: '000', data: rows }))));
    transport.answers = [held('load', ['late']), held('refresh', ['fresh'])];
    act(() => void page.refreshController.startLoad());
    act(() => page.refreshController.requestRefresh());
    // One request from the start plus the two held ones; both `release` entries exist from here
    // on.
    await waitFor(() => expect(transport.requests).toHaveLength(3));
    act(() => release.load());
    await waitFor(() => expect(page.refreshController.isLoading).toBe(false));
    // The load-more's ticket is of an earlier run, so its end calls `loadComplete` only. Ending
    // both spinners here would close the header while the refresh still waits.
    expect(page.refreshController.isRefresh).toBe(true);
    expect(page.items).toEqual(['a', 'b']);
    act(() => release.refresh());
    await waitFor(() => expect(page.refreshController.isRefresh).toBe(false));
    expect(page.items).toEqual(['fresh']);
  });
});

describe('RefreshList load-more', () => {
  /** A list of `count` rows whose box is `height` px high with `content` px of rows. */
  function mountList(count: number, geometry: { content: number; height: number }) {
    const controller = new RefreshController();
    const pending: Array<() => void> = [];
    // Each call stays pending until `finish` settles it, which keeps the footer in its loading
    // state meanwhile.
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
    const view = render(
      <RefreshList controller={controller} onRefresh={() => undefined} onLoadMore={onLoadMore} itemCount={count}>
        <div />
      </RefreshList>,
    );
    const box = view.container.querySelector('.refresh-list') as HTMLElement;
    let top = 0;
    // The test DOM does no layout and would report 0 for these sizes, so the overflow and distance
    // checks need values of their own.
    Object.defineProperty(box, 'scrollHeight', { get: () => geometry.content });
    Object.defineProperty(box, 'clientHeight', { get: () => geometry.height });
    Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    const rerender = (n: number) =>
      view.rerender(
        <RefreshList controller={controller} onRefresh={() => undefined} onLoadMore={onLoadMore} itemCount={n}>
          <div />
        </RefreshList>,
      );
    const pullUp = (by: number) => {
      fireEvent.touchStart(box, { touches: [{ clientY: 500 }] });
      // Moves in steps of 10 px, as a finger would. A pull of 60 passes the 40 px limit at 460 and
      // goes on to 440, yet asks only once, because the touch is then marked as pulled.
      for (let y = 500; y >= 500 - by; y -= 10) fireEvent.touchMove(box, { touches: [{ clientY: y }] });
      fireEvent.touchEnd(box, { touches: [] });
    };
    const scrollTo = (y: number) => {
      // Set before the event, since the handler compares it with the last position to see the
      // direction.
      top = y;
      fireEvent.scroll(box);
    };
    const finish = async () => {
      // Settles the oldest open load; with none open it does nothing.
      await act(async () => pending.shift()?.());
    };
    return { view, box, onLoadMore, rerender, pullUp, scrollTo, finish };
  }

  it('a list shorter than its area loads nothing by itself, and one page per pull-up of the finger', async () => {
    const list = mountList(3, { content: 300, height: 600 });
    // Gives effects and pending promises a turn, so a load the list started by itself would show
    // up here.
    await act(async () => {});
    expect(list.onLoadMore).not.toHaveBeenCalled();
    expect(list.view.container.querySelector('.refresh-list-footer')).toBeNull();
    // The distance to the end is 300 - 0 - 600 = -300, so the list counts as at its end and only
    // the 20 px pull, under the limit of 40, holds the load back.
    list.pullUp(20);
    expect(list.onLoadMore).not.toHaveBeenCalled();
    list.pullUp(60);
    expect(list.onLoadMore).toHaveBeenCalledTimes(1);
    // Pinned because 300 px of rows do not overflow a box of 600: the body gets a least height
    // that puts the footer at the bottom of the area.
    expect(list.view.container.querySelector('.refresh-list-body-pinned .refresh-list-footer')).not.toBeNull();
    // the rows arrive; the next pull-up asks for the next page
    list.rerender(6);
    // The footer must be idle again before the next pull-up, as `loadMore` does nothing while a
    // page loads.
    await list.finish();
    list.pullUp(60);
    expect(list.onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a taller list loads near its end once until the rows arrive; an empty page waits for the next gesture', async () => {
    const list = mountList(10, { content: 1500, height: 600 });
    // Leaves 1500 - 500 - 600 = 400 px to the end, well over the 60 at which a list asks for more.
    list.scrollTo(500);
    expect(list.onLoadMore).not.toHaveBeenCalled();
    // Now 20 px are left, which starts the load; the step to 900 is still held back by it.
    list.scrollTo(880);
    list.scrollTo(900);
    expect(list.onLoadMore).toHaveBeenCalledTimes(1);
    expect(list.view.container.querySelector('.refresh-list-body-pinned')).toBeNull();
    // no rows came: scrolling on at the end asks for nothing
    await list.finish();
    // The count is still 10 and the position has not gone up, so neither new rows nor a new
    // gesture lifts the hold.
    list.scrollTo(900);
    expect(list.onLoadMore).toHaveBeenCalledTimes(1);
    // the learner scrolls back and down again
    list.scrollTo(700);
    // The move up to 700 counted as a new gesture and lifted the hold, but with 200 px left it
    // loaded nothing; this move reaches the end and does.
    list.scrollTo(900);
    expect(list.onLoadMore).toHaveBeenCalledTimes(2);
    await list.finish();
    // No rows came this time either; the new touch alone lifts the hold, and at 0 px from the end
    // the pull asks for a page.
    list.pullUp(60);
    expect(list.onLoadMore).toHaveBeenCalledTimes(3);
  });
});
