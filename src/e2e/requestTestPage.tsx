/**
 * A bare screen with a presenter, for the end-to-end tests of the request
 * layer (e2e build only). Tests push it, then drive its presenter through the
 * hooks below; outcomes go to the hooks' event list.
 */
import { appNavigator, Route } from '../core/nav';
import { RecordReadError } from '../core/model';
import { BasePageState, BasePresenter, ListPageState, RefreshList, readRows, runViewListPage, type Fields, type ListPageTicket } from '../core/net';
import { Session } from '../core/store/Session';
import { PageScaffold } from '../core/ui/AppBar';
import { LoadingHud } from '../core/ui/LoadingHud';

export interface RequestCall {
  kind: 'post' | 'get' | 'upload';
  path: string;
  fields?: Fields;
  /** Shows the loading HUD with this text while the request runs. */
  hud?: string;
  /** Files to upload, made in the page: name and size in bytes. */
  files?: Array<{ name: string; size: number }>;
  /** Also records the reply's `data` as the event "data:" + its canonical JSON (see `canonicalJson`). */
  recordData?: boolean;
}

/**
 * JSON of a decoded value that shows what plain JSON would hide: a whole
 * number written with a fraction or an exponent (a wrapped number) comes out
 * as {"$real":n}, and only own keys appear, in their order.
 */
export function canonicalJson(value: unknown): string {
  if (value instanceof Number) return `{"$real":${JSON.stringify(value.valueOf())}}`;
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    return `{${Object.keys(obj)
      .map((k) => `${JSON.stringify(k)}:${canonicalJson(obj[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

export interface RequestTestHooks {
  /** Pushes a paged list that refreshes from code at start (rows from "/dev/page"). */
  pushListTestPage(): void;
  /** Pushes the test screen; `timeoutMs` shortens every time-out of its presenter. */
  pushRequestTestPage(options?: { timeoutMs?: number }): void;
  /** Runs one request on the test screen's presenter. */
  requestTest(call: RequestCall): void;
  /** Sets session values in memory. */
  setSessionValues(values: { token?: string; deviceId?: string; appVersion?: string }): void;
}

let current: RequestTestPageState | null = null;

class RequestTestPresenter extends BasePresenter<RequestTestPageState> {
  run(call: RequestCall, events: string[]): void {
    if (call.hud !== undefined && this.view) LoadingHud.showLoading(this.view.navigator, call.hud);
    let request: Promise<{ code: string | null; message: string | null; data?: unknown }>;
    if (call.kind === 'get') request = this.getWithQuery(call.path, call.fields);
    else if (call.kind === 'upload') {
      const files = (call.files ?? []).map((f) => new File([new Uint8Array(f.size).fill(7)], f.name, { type: 'image/jpeg' }));
      request = this.uploadImages(call.path, files, (call.fields ?? {}) as Record<string, string>);
    } else request = this.postForm(call.path, call.fields);
    request
      .then(
        (reply) => {
          events.push(`reply:${reply.code}:${reply.message ?? ''}`);
          if (call.recordData) events.push(`data:${canonicalJson(reply.data)}`);
        },
        (error: { code?: string; message?: string }) => events.push(`failed:${error.code ?? ''}:${error.message ?? ''}`),
      )
      .finally(() => {
        this.view?.hidePageLoading();
        events.push('done');
      });
  }
}

class RequestTestPageState extends BasePageState<{ timeoutMs?: number }, object, RequestTestPresenter> {
  protected createPresenter(): RequestTestPresenter {
    const ms = this.props.timeoutMs;
    return new RequestTestPresenter(ms ? { timeouts: { connectTimeoutMs: ms, sendTimeoutMs: ms, receiveTimeoutMs: ms } } : {});
  }

  protected initPageState(): void {
    super.initPageState();
    current = this;
    this.onDispose(() => {
      if (current === this) current = null;
    });
  }

  render() {
    return (
      <PageScaffold title="请求测试">
        <div data-page="request-test">请求测试</div>
      </PageScaffold>
    );
  }
}

/** One text per row; any other value fails the page. */
const textRow = (value: unknown): string => {
  if (typeof value !== 'string') throw new RecordReadError('text row', '(value): expected a text');
  return value;
};

class ListTestPresenter extends BasePresenter<ListTestPageState> {
  /** The list's own page keys ({"page"}) and reply shape (`data`: the rows). */
  loadPage(ticket: ListPageTicket): Promise<void> {
    return runViewListPage(
      this,
      ticket,
      (page) => this.postForm('/dev/page', { body: JSON.stringify({ page }) }),
      (reply) => readRows(reply.data, textRow),
    );
  }
}

class ListTestPageState extends ListPageState<object, object, ListTestPresenter, string> {
  protected createPresenter(): ListTestPresenter {
    return new ListTestPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.refreshController.requestRefresh();
  }

  protected loadListPage(ticket: ListPageTicket) {
    return this.presenter?.loadPage(ticket);
  }

  render() {
    return (
      <PageScaffold title="列表测试">
        <RefreshList
          controller={this.refreshController}
          onRefresh={this.onListRefresh}
          onLoadMore={this.onListLoadMore}
          itemCount={this.items.length}
        >
          <div data-page="list-test">
            {this.items.map((item, i) => (
              <div key={i} className="list-test-row" style={{ height: 60, borderBottom: '1px solid #eee' }}>
                {item}
              </div>
            ))}
          </div>
        </RefreshList>
      </PageScaffold>
    );
  }
}

export function requestTestHooks(events: string[]): RequestTestHooks {
  return {
    pushListTestPage() {
      void appNavigator.push(new Route(<ListTestPageState />, { name: 'list-test' }));
    },
    pushRequestTestPage(options = {}) {
      void appNavigator.push(new Route(<RequestTestPageState timeoutMs={options.timeoutMs} />, { name: 'request-test' }));
    },
    requestTest(call) {
      if (!current?.presenter) throw new Error('the request test page is not open');
      current.presenter.run(call, events);
    },
    setSessionValues(values) {
      if (values.token !== undefined) Session.token = values.token;
      if (values.deviceId !== undefined) Session.deviceId = values.deviceId;
      if (values.appVersion !== undefined) Session.appVersion = values.appVersion;
    },
  };
}
