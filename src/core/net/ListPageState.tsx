import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type TouchEvent, type WheelEvent } from 'react';
import { createPortal } from 'react-dom';
import { DotLoading } from 'antd-mobile';
import { lazyPart, useLazyPart } from '../ui/lazyPart';
import { RecordReadError } from '../model/record';
import type { ApiResponse } from './ApiResponse';
import { BasePageState } from './BasePageState';
import type { BasePresenter, PresenterView } from './BasePresenter';
import { RefreshController } from './RefreshController';
import './refresh.css';

/**
 * Base of the paged-list states: rows, the page index (0 first) and the
 * controller of the pull-to-refresh list. A list gives `loadListPage` (its
 * presenter's request for a ticket's page) and hands `onListRefresh` and
 * `onListLoadMore` to its `RefreshList`; the presenter runs the request
 * through `runViewListPage` with the list's own page keys and reply reader,
 * which hands the rows to `showListPage`: page 0 replaces the rows, later
 * pages append. The controller is released with the page.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class ListPageState<P = object, S = object, Pr extends BasePresenter<any> = BasePresenter<any>, T = unknown> extends BasePageState<P, S, Pr> {
  declare items: T[];
  declare page: number;
  declare refreshController: RefreshController;
  /** Goes up with every refresh (see `resetListPage`). */
  private listRun = 0;
  /** A refresh waits for the one under way to end (see `refreshForNewQuery`). */
  private refreshQueued = false;

  constructor(props: P) {
    super(props);
    this.initListPageFields();
  }

  /** The starting fields: no rows, page 0, a new idle controller that does not refresh by itself. */
  initListPageFields(): void {
    this.items = [];
    this.page = 0;
    this.refreshController = new RefreshController();
  }

  protected initPageState(): void {
    super.initPageState();
    // A page started again after its disposal (React's development double mount) needs a live controller.
    if (this.refreshController.isDisposed) this.refreshController = new RefreshController();
    const controller = this.refreshController;
    this.onDispose(() => controller.dispose());
  }

  /**
   * Takes the rows of one reply: page 0 replaces the list, later pages append;
   * the page counter goes up by one for every reply, with rows or without.
   * The caller redraws.
   */
  appendListPage(rows: readonly T[] | null | undefined): void {
    appendListPage(this, rows);
  }

  /** Sends the request of the ticket's page; the list's own presenter call. */
  protected loadListPage(_ticket: ListPageTicket): Promise<void> | undefined {
    return undefined;
  }

  /** The refresh handler: page 0 again, through `loadListPage`. */
  readonly onListRefresh = (): Promise<void> | undefined => {
    this.resetListPage();
    return this.loadListPage(this.listPageTicket());
  };

  /** The load-more handler: the next page, through `loadListPage`. */
  readonly onListLoadMore = (): Promise<void> | undefined => this.loadListPage(this.listPageTicket());

  /**
   * Refreshes for a change that a running refresh predates (another sort,
   * another learner, an order changed on the service): at once, or, while a
   * refresh is under way, once it has ended, since that one asked before the
   * change and the pages loaded after it must match the first.
   */
  refreshForNewQuery(): void {
    const controller = this.refreshController;
    if (!controller.isRefresh) {
      controller.requestRefresh();
      return;
    }
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    // while one runs, startRefresh starts nothing and settles when it has ended
    void controller.startRefresh().then(() => {
      this.refreshQueued = false;
      if (this.isMounted) controller.requestRefresh();
    });
  }

  /** The refresh handler's first step: the next request asks for page 0, and replies to earlier requests no longer count. */
  resetListPage(): void {
    this.page = 0;
    this.listRun++;
  }

  /** What a page request carries to its reply: the page it asks for and the list's run. */
  listPageTicket(): ListPageTicket {
    return { page: this.page, run: this.listRun };
  }

  /**
   * The rows of the reply to the request with `ticket`, while the page is
   * mounted: `appendListPage`, then a redraw. The reply to a request that a
   * refresh has overtaken (a load-more still running when the list was pulled)
   * is dropped, so it can neither replace the new first page nor land behind it.
   */
  showListPage(rows: readonly T[], ticket: ListPageTicket): void {
    if (!this.isMounted || ticket.run !== this.listRun || ticket.page !== this.page) return;
    this.appendListPage(rows);
    this.forceUpdate();
  }

  /**
   * Run when a page request ends, with a reply or without: the header
   * completes, the footer goes back to idle. The end of a request that a
   * refresh has overtaken (its `ticket` is of an earlier run) ends its footer
   * only: the refresh still under way keeps its header until its own reply.
   */
  endRefreshAndLoading(ticket?: ListPageTicket): void {
    if (ticket && ticket.run !== this.listRun) this.refreshController.loadComplete();
    else this.refreshController.endRefreshAndLoading();
  }
}

/** The page a list request asks for, and the run of the list it was sent in. */
export interface ListPageTicket {
  readonly page: number;
  readonly run: number;
}

/** What a list presenter calls on its page. */
export interface ListPageView<T> extends PresenterView {
  showListPage(rows: readonly T[], ticket: ListPageTicket): void;
  /** With the ticket of the request that ended, when there is one. */
  endRefreshAndLoading(ticket?: ListPageTicket): void;
}

/**
 * The rows of a list value, each read as a record: none when the value is
 * missing or null. A value that is no array, or a row that does not read,
 * throws a RecordReadError.
 */
export function readRows<T>(value: unknown, record: RowReader<T>): T[] {
  const name = typeof record === 'function' && 'recordName' in record ? record.recordName : 'list';
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordReadError(name, '(value): expected an array of rows');
  const read = isRecordClass(record) ? (row: unknown) => record.read(row) as T : record;
  return value.map((row) => read(row));
}

/** A record class (its `read` throws on a row that does not read), or a function that reads one row and throws likewise. */
export type RowReader<T> = { new (): T; readonly recordName: string; read(value: unknown): unknown } | ((row: unknown) => T);

function isRecordClass<T>(r: RowReader<T>): r is { new (): T; readonly recordName: string; read(value: unknown): unknown } {
  return 'read' in r && typeof r.read === 'function';
}

/**
 * One page request of a paged list, from sending to the end of its spinners.
 * The list brings its own request (its page keys) and its own reader of the
 * reply (its reply shape):
 * - a reply, whatever its code, is a page: `rowsOf(reply)` gives its rows and
 *   `showPage` gets them, so an error reply without data is an empty page;
 * - no reply (no connection, a time-out, an HTML or other non-envelope body),
 *   or a reply whose rows do not read, shows nothing: the list stays as it was;
 * - `end` runs last in every case.
 * Settles when all is done; never rejects.
 */
export async function runListPage<T>(
  request: () => Promise<ApiResponse<unknown>>,
  rowsOf: (reply: ApiResponse<unknown>) => readonly T[],
  showPage: (rows: readonly T[]) => void,
  end: () => void,
): Promise<void> {
  try {
    const reply = await request();
    let rows: readonly T[];
    try {
      rows = rowsOf(reply);
    } catch (error) {
      console.warn(`list page not read: ${error instanceof Error ? error.message : 'failed'}`);
      return;
    }
    showPage(rows);
  } catch {
    // No reply: the request layer has reported it; the rows stay.
  } finally {
    end();
  }
}

/**
 * `runListPage` for a presenter whose view is a list page: the request asks
 * for the ticket's page; its rows and its end, each with the ticket, go to the
 * view attached at that time.
 */
export function runViewListPage<T>(
  presenter: { readonly view: ListPageView<T> | null },
  ticket: ListPageTicket,
  request: (page: number) => Promise<ApiResponse<unknown>>,
  rowsOf: (reply: ApiResponse<unknown>) => readonly T[],
): Promise<void> {
  return runListPage(
    () => request(ticket.page),
    rowsOf,
    (rows) => presenter.view?.showListPage(rows, ticket),
    () => presenter.view?.endRefreshAndLoading(ticket),
  );
}

/** The shared paging step of the lists (see `ListPageState.appendListPage`). */
export function appendListPage<T>(list: { items: T[]; page: number }, rows: readonly T[] | null | undefined): void {
  const kept = list.page === 0 ? [] : list.items;
  list.items = rows && rows.length > 0 ? [...kept, ...rows] : kept === list.items ? kept : [];
  list.page += 1;
}

export interface RefreshListProps {
  controller: RefreshController;
  /** The refresh handler (pull down, or `requestRefresh`). */
  onRefresh: () => unknown;
  /** The load-more handler; without it the list has no load-more. */
  onLoadMore?: () => unknown;
  /** Rows shown now: a load-more that adds none waits for the learner's next pull-up. */
  itemCount: number;
  children?: ReactNode;
  className?: string;
}

/** How near its end (px) a scrolled list asks for the next page. */
const END_DISTANCE = 60;
/** How far (px) a finger must pull up a list that scrolls no further to ask for the next page. */
const PULL_UP_DISTANCE = 40;
/** A wheel turn after a pause this long (ms) is a new gesture. */
const WHEEL_GESTURE_GAP_MS = 300;

/** The pull-to-refresh gesture, loaded after the first list's first frame; every later list has it at once. */
const listGestures = lazyPart(() => import('./listGestures'));

/** Where the rows of a list drawn before the gesture had loaded are moved into (see `RefreshList`). */
function RowsSlot({ rows }: { rows: HTMLElement }) {
  const attach = useCallback((el: HTMLDivElement | null) => void el?.appendChild(rows), [rows]);
  return <div className="refresh-list-rows" ref={attach} />;
}

function RefreshingHeader() {
  return (
    <div className="refresh-list-header" role="status">
      <DotLoading /> <span>加载中</span>
    </div>
  );
}

const overflows = (el: HTMLElement) => el.scrollHeight > el.clientHeight + 1;
const distanceToEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

/**
 * A scrolling list with pull-to-refresh and load-more over a RefreshController.
 * Load-more is the learner's pull-up, never the list's own doing: scrolling
 * near the end of a list taller than the screen, or pulling a list up where it
 * scrolls no further (a list shorter than the screen, or one at its end). The
 * footer shows only while a page loads; on a list shorter than the screen it
 * sits at the bottom of the list's area, not under the last row. Each load-more
 * holds the next one back until its rows have arrived; a load that adds no
 * rows, or fails, holds it back until the learner's next gesture, so every
 * further pull-up asks for one more page and nothing loops.
 */
export function RefreshList({ controller, onRefresh, onLoadMore, itemCount, children, className }: RefreshListProps) {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.snapshot,
  );
  const handlers = useRef({ onRefresh, onLoadMore });
  handlers.current = { onRefresh, onLoadMore };
  const [pulling, setPulling] = useState(false);
  /** The least height of the rows' area while a footer sits at the bottom of a short list (0: it follows the rows). */
  const [pinnedHeight, setPinnedHeight] = useState(0);
  const countRef = useRef(itemCount);
  countRef.current = itemCount;
  /** Load-more waits: rows of the last load have not arrived, or none came. */
  const held = useRef(false);
  const heldAt = useRef(0);
  const touch = useRef<{ y: number; pulled: boolean } | null>(null);
  const lastScrollTop = useRef(0);
  const lastWheel = useRef(-Infinity);

  useLayoutEffect(
    () =>
      controller.bind({
        onRefresh: () => handlers.current.onRefresh(),
        onLoadMore: handlers.current.onLoadMore ? () => handlers.current.onLoadMore?.() : undefined,
      }),
    [controller, Boolean(onLoadMore)],
  );

  // A finished refresh brings a new first page: load-more may run again.
  const refreshing = controller.isRefresh;
  useEffect(() => {
    if (!refreshing) held.current = false;
  }, [refreshing]);

  // The rows of a load-more arrived: the learner may scroll on to the next page.
  useEffect(() => {
    if (held.current && itemCount > heldAt.current) held.current = false;
  }, [itemCount]);

  // A refresh started from code (an event, a new sort) shows its header at the
  // top, where the new first page will be; a pulled list is there already.
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (refreshing && box.current) box.current.scrollTop = 0;
  }, [refreshing]);

  const loadMore = () => {
    const el = box.current;
    if (!el || !handlers.current.onLoadMore || countRef.current === 0 || held.current) return;
    if (controller.isRefresh || controller.footerStatus !== 'idle') return;
    held.current = true;
    heldAt.current = countRef.current;
    const top = body.current ? body.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0;
    setPinnedHeight(overflows(el) ? 0 : Math.max(0, el.clientHeight - top));
    void controller.startLoad();
  };

  /** A new gesture of the learner: a load that added nothing no longer holds the next one back. */
  const newGesture = () => {
    if (held.current && controller.footerStatus !== 'loading') held.current = false;
  };

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    if (el.scrollTop < lastScrollTop.current) newGesture();
    lastScrollTop.current = el.scrollTop;
    if (overflows(el) && distanceToEnd(el) <= END_DISTANCE) loadMore();
  };

  const onTouchStart = (e: TouchEvent) => {
    // a touch before the pull gesture's code came: it loads now, not when idle
    if (!listGestures.current) void listGestures.load().catch(() => {});
    newGesture();
    touch.current = { y: e.touches[0]?.clientY ?? 0, pulled: false };
  };

  const onTouchMove = (e: TouchEvent) => {
    const el = box.current;
    const t = touch.current;
    const y = e.touches[0]?.clientY;
    if (!el || !t || t.pulled || y === undefined) return;
    if (t.y - y >= PULL_UP_DISTANCE && distanceToEnd(el) <= 1) {
      t.pulled = true;
      loadMore();
    }
  };

  const onTouchEnd = () => {
    touch.current = null;
  };

  const onWheel = (e: WheelEvent) => {
    const el = box.current;
    if (!el) return;
    if (e.timeStamp - lastWheel.current > WHEEL_GESTURE_GAP_MS) newGesture();
    lastWheel.current = e.timeStamp;
    if (e.deltaY > 0 && distanceToEnd(el) <= 1) loadMore();
  };

  const loading = Boolean(onLoadMore) && controller.isLoading;
  const pinned = loading && pinnedHeight > 0;

  // A list drawn before the pull gesture's code had loaded (the first screen)
  // draws its first frame without it, the same box with the header closed, and
  // gets it a moment later. Its rows live in a node of their own that moves
  // into the gesture's box, so they are never built twice.
  const gestures = useLazyPart(listGestures);
  const [rowsNode] = useState(() => {
    if (listGestures.current) return null;
    const node = document.createElement('div');
    node.className = 'refresh-list-rows';
    return node;
  });
  const rows = (
    <>
      {refreshing && !pulling ? <RefreshingHeader /> : null}
      <div ref={body} className={pinned ? 'refresh-list-body refresh-list-body-pinned' : 'refresh-list-body'} style={pinned ? { minHeight: pinnedHeight } : undefined}>
        {children}
        {loading ? (
          <div className="refresh-list-footer">
            <DotLoading /> <span>加载中</span>
          </div>
        ) : null}
      </div>
    </>
  );
  const content = rowsNode ? <RowsSlot rows={rowsNode} /> : rows;

  return (
    <div
      ref={box}
      className={`refresh-list${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onWheel={onWheel}
    >
      {gestures ? (
        <gestures.PullToRefresh
          onRefresh={async () => {
            setPulling(true);
            try {
              await controller.startRefresh();
            } finally {
              setPulling(false);
            }
          }}
          pullingText="下拉刷新"
          canReleaseText="释放立即刷新"
          refreshingText="加载中"
          completeText="刷新完成"
        >
          {content}
        </gestures.PullToRefresh>
      ) : (
        <div className="adm-pull-to-refresh">
          <div className="adm-pull-to-refresh-content">{content}</div>
        </div>
      )}
      {rowsNode ? createPortal(rows, rowsNode) : null}
    </div>
  );
}
