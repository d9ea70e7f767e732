/**
 * The controller of a pull-to-refresh list with load-more. The list view binds
 * its handlers to it; the page state asks it to refresh from code, and tells it
 * when a refresh or a load has ended.
 */
export type HeaderStatus = 'idle' | 'refreshing';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export interface RefreshHandlers {
  onRefresh: () => unknown;
  onLoadMore?: () => unknown;
}

type Listener = () => void;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export class RefreshController {
  private header: HeaderStatus = 'idle';
  private footer: FooterStatus = 'idle';
  private handlers: RefreshHandlers | null = null;
  private pendingRefresh = false;
  private readonly listeners = new Set<Listener>();
  private refreshEnded: Array<() => void> = [];
  private loadEnded: Array<() => void> = [];
  private version = 0;
  private disposed = false;
  /** Counts refreshes and loads, so a late handler cannot end a newer one. */
  private refreshRun = 0;
  private loadRun = 0;

  get headerStatus(): HeaderStatus {
    return this.header;
  }

  get footerStatus(): FooterStatus {
    return this.footer;
  }

  /** True while the refresh header shows. */
  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  /** True while the load-more footer shows. */
  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** True once released, until a list view binds it again. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes with every change of status. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Called by the list view; the returned function unbinds. Binding a released
   * controller opens it again: its page has started again (React mounts a
   * component, unmounts it and mounts it again in a development build).
   */
  bind(handlers: RefreshHandlers): () => void {
    this.disposed = false;
    this.handlers = handlers;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      void this.startRefresh();
    }
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  /**
   * Starts a refresh as if the list had been pulled down: the header shows and
   * the refresh handler runs. Ignored while a refresh runs. Asked before the
   * list is drawn, it starts once the list binds.
   */
  requestRefresh(): void {
    if (this.disposed || this.header === 'refreshing') return;
    if (!this.handlers) {
      this.pendingRefresh = true;
      return;
    }
    void this.startRefresh();
  }

  /** Runs the refresh handler; settles when the refresh has ended. */
  startRefresh(): Promise<void> {
    if (this.header === 'refreshing') return new Promise((resolve) => this.refreshEnded.push(resolve));
    const handlers = this.handlers;
    if (!handlers || this.disposed) return Promise.resolve();
    this.header = 'refreshing';
    const run = ++this.refreshRun;
    const ended = new Promise<void>((resolve) => this.refreshEnded.push(resolve));
    this.changed();
    const end = () => {
      if (run === this.refreshRun) this.endRefresh();
    };
    this.settleWith(() => handlers.onRefresh(), end, end);
    return ended;
  }

  /** Runs the load-more handler; settles when the load has ended. */
  startLoad(): Promise<void> {
    const handlers = this.handlers;
    if (!handlers?.onLoadMore || this.disposed || this.header === 'refreshing' || this.footer !== 'idle') return Promise.resolve();
    this.footer = 'loading';
    const run = ++this.loadRun;
    const ended = new Promise<void>((resolve) => this.loadEnded.push(resolve));
    this.changed();
    const load = handlers.onLoadMore;
    this.settleWith(
      () => load(),
      () => {
        if (run === this.loadRun) this.endLoad('idle');
      },
      () => {
        if (run === this.loadRun) this.endLoad('failed');
      },
    );
    return ended;
  }

  /** Runs a handler; when it returns a promise, its settling ends the step unless the page ended it already. */
  private settleWith(run: () => unknown, done: () => void, failed: () => void): void {
    let result: unknown;
    try {
      result = run();
    } catch {
      failed();
      return;
    }
    if (isThenable(result)) result.then(done, failed);
  }

  private endRefresh(): void {
    if (this.header !== 'refreshing') return;
    this.header = 'idle';
    // A fresh first page: load-more may run again.
    if (this.footer === 'failed' || this.footer === 'noMore') this.footer = 'idle';
    const waiting = this.refreshEnded;
    this.refreshEnded = [];
    this.changed();
    for (const w of waiting) w();
  }

  private endLoad(next: FooterStatus): void {
    if (this.footer !== 'loading') return;
    this.footer = next;
    const waiting = this.loadEnded;
    this.loadEnded = [];
    this.changed();
    for (const w of waiting) w();
  }

  refreshCompleted(): void {
    this.endRefresh();
  }

  refreshFailed(): void {
    this.endRefresh();
  }

  loadComplete(): void {
    this.endLoad('idle');
  }

  /** No further page: load-more stops until the next refresh or `resetNoData`. */
  loadNoData(): void {
    this.endLoad('noMore');
  }

  loadFailed(): void {
    this.endLoad('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') {
      this.footer = 'idle';
      this.changed();
    }
  }

  /** Ends the refresh header if it shows and the load-more footer if it shows. */
  endRefreshAndLoading(): void {
    this.endRefresh();
    this.endLoad('idle');
  }

  /** Releases the controller: nothing starts until a list view binds it again, and what waits is let go. */
  dispose(): void {
    this.disposed = true;
    this.pendingRefresh = false;
    this.endRefreshAndLoading();
    this.handlers = null;
    this.listeners.clear();
  }
}
