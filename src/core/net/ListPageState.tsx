import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { BasePageState } from './BasePageState';
import type { BasePresenter } from './BasePresenter';
import { RefreshController } from './RefreshController';
import './refresh.css';

/**
 * Base of the paged-list states: rows, the page index (0 first) and the
 * controller of the pull-to-refresh list. Paging itself (page size, replacing
 * page 0, appending later pages) is each list's own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class ListPageState<P = object, S = object, Pr extends BasePresenter<any> = BasePresenter<any>, T = unknown> extends BasePageState<P, S, Pr> {
  declare items: T[];
  declare page: number;
  declare refreshController: RefreshController;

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

  /**
   * Takes the rows of one reply: page 0 replaces the list, later pages append;
   * the page counter goes up by one for every reply, with rows or without.
   * The caller redraws.
   */
  appendListPage(rows: readonly T[] | null | undefined): void {
    appendListPage(this, rows);
  }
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

function RefreshingHeader() {
  return (
    <div className="refresh-list-header" role="status">
      <DotLoading /> <span>加载中</span>
    </div>
  );
}

/**
 * A scrolling list with pull-to-refresh and load-more over a RefreshController.
 * Load-more runs when the learner scrolls near the end. It never loops: a load
 * that adds no rows, or fails, pauses load-more until the learner pulls or
 * scrolls again, so every further pull-up asks for one more page.
 */
export function RefreshList({ controller, onRefresh, onLoadMore, itemCount, children, className }: RefreshListProps) {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.snapshot,
  );
  const handlers = useRef({ onRefresh, onLoadMore });
  handlers.current = { onRefresh, onLoadMore };
  const [paused, setPaused] = useState(false);
  const [pulling, setPulling] = useState(false);
  const countRef = useRef(itemCount);
  countRef.current = itemCount;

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
    if (!refreshing) setPaused(false);
  }, [refreshing]);

  const resume = () => {
    if (paused) setPaused(false);
  };

  const loadMore = async () => {
    const before = countRef.current;
    await controller.startLoad();
    if (countRef.current <= before || controller.footerStatus !== 'idle') setPaused(true);
  };

  const hasMore = Boolean(onLoadMore) && itemCount > 0 && !paused && !refreshing && controller.footerStatus === 'idle';

  return (
    <div className={`refresh-list${className ? ` ${className}` : ''}`} onTouchMove={resume} onWheel={resume}>
      <PullToRefresh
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
        {refreshing && !pulling ? <RefreshingHeader /> : null}
        {children}
        {onLoadMore ? (
          <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={60}>
            {() =>
              controller.isLoading ? (
                <div className="refresh-list-footer">
                  <DotLoading /> <span>加载中</span>
                </div>
              ) : null
            }
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}
