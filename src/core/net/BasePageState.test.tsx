/*
 * Exercises page states on a real `Navigator`, with canned replies in place of the network. A test
 * sets `answers` and mounts a page, whose presenter takes those answers when it is created; the
 * test then sends requests through that presenter and reads the outcome from the route names or
 * the DOM. Further groups check that resources are given back on removal, how list and tab pages
 * start, and how `RefreshController` orders refreshing and loading. The answers, the presenters
 * made and the static `Session` fields are shared, so they are reset before each test.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../nav/Navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { Route } from '../nav/Route';
import { AppEventBus, UserInfoRefreshEvent } from '../model/events';
import { Session } from '../store/Session';
import { LoadingHud } from '../ui/LoadingHud';
import { TabPagesView } from '../ui/TabPagesView';
import { BasePageState } from './BasePageState';
import { BasePresenter } from './BasePresenter';
import { ListPageState } from './ListPageState';
import { RefreshController } from './RefreshController';
import { RequestLog } from './RequestLogInterceptor';
import { TabController } from './TabController';
import { TabPageState } from './TabPageState';
import { fakeTransport, json, type Answer } from './testTransport';

// The login page itself is another screen's; a bare route stands in for it here.
vi.mock('../../account/loginRoute', async () => {
  // `vi.mock` is hoisted above the imports of the file, so the factory imports `Route` itself
  // instead of using the outer binding.
  const { Route } = await import('../nav/Route');
  return { createLoginRoute: () => new Route(<div className="placeholder-body">登录</div>, { name: 'login' }) };
});

let answers: Answer[] = [];
let made: DemoPresenter[] = [];

class DemoPresenter extends BasePresenter<DemoPageState> {
  constructor() {
    // The answers are spread here, at construction. A test that assigns a new `answers` array must
    // do so before it mounts the page, or the presenter keeps the old ones.
    super({ transport: fakeTransport(...answers).adapter });
    made.push(this);
  }
  load(withHud: boolean) {
    if (withHud && this.view) LoadingHud.showLoading(this.view.navigator, '提交中...');
    // `finally` runs for a failed request too, and `view` is read again at that moment because the
    // page may have been detached while the request was under way.
    return this.postForm('/demo', { body: '{}' }).finally(() => this.view?.hidePageLoading());
  }
}

class DemoPageState extends BasePageState<object, object, DemoPresenter> {
  protected createPresenter(): DemoPresenter {
    return new DemoPresenter();
  }
  render() {
    return <div>demo</div>;
  }
}

function mountOnNavigator() {
  const nav = new Navigator();
  nav.push(new Route(<DemoPageState />, { name: 'demo' }));
  const view = render(
    <div id="phone">
      <NavigatorView navigator={nav} />
    </div>,
  );
  // `presenter` is a function so that it looks up the newest presenter when called, not the one
  // that existed when the helper returned.
  return { nav, view, presenter: () => made[made.length - 1] };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

beforeEach(() => {
  RequestLog.enabled = false;
  made = [];
  answers = [json({ code: '000' })];
  Session.loginPageShown = false;
  Session.token = '';
  // Replaced by a stub that resolves at once, so a reply "100" can be counted without running the
  // real session cleanup.
  vi.spyOn(Session, 'expireSession').mockResolvedValue();
});

afterEach(() => {
  // The HUD's current route is static state and would otherwise carry over into the next test.
  LoadingHud.hideLoading(null);
});

describe('BasePageState', () => {
  it('creates and attaches its presenter at start and detaches it at disposal', async () => {
    const { nav, presenter } = mountOnNavigator();
    const p = presenter();
    expect(p.view).toBeInstanceOf(DemoPageState);
    // Covering a page does not unmount it, so the presenter must still have its view.
    act(() => void nav.push(new Route(<div />, { name: 'other' })));
    expect(p.view).not.toBeNull();
    // A `keep` that accepts nothing empties the stack down to and including the first route, which
    // `pop` would refuse to close. That unmounts the page and must detach the presenter.
    act(() => void nav.pushAndRemoveUntil(new Route(<div />, { name: 'fresh' }), () => false));
    expect(p.view).toBeNull();
  });

  it('two replies "100" open one login page; after it closes the next "100" opens it again', async () => {
    answers = [json({ code: '100', message: '登录失效' })];
    const { nav, presenter } = mountOnNavigator();
    await act(async () => {
      // Both requests are started before either reply is handled, so the second "100" arrives
      // while the login page is being opened or already shows.
      await Promise.all([presenter().load(false), presenter().load(false)]);
    });
    await waitFor(() => expect(names(nav)).toEqual(['demo', 'login']));
    // The session is expired once per reply; it is the opening of the login page that happens once
    // for the two.
    expect(Session.expireSession).toHaveBeenCalledTimes(2);
    expect(Session.loginPageShown).toBe(true);
    expect(screen.getByText('登录', { selector: '.placeholder-body' })).toBeTruthy();

    // Popping settles the login route's promise. The flag is cleared some time after that, hence
    // the wait, and until it is cleared a further "100" would not open the page.
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    await waitFor(() => expect(Session.loginPageShown).toBe(false));
    await act(async () => {
      await presenter().load(false);
    });
    await waitFor(() => expect(names(nav)).toEqual(['demo', 'login']));
  });

  it('a reply "100" while the HUD shows leaves the login page in front and no HUD', async () => {
    answers = [json({ code: '100' })];
    const { nav, presenter } = mountOnNavigator();
    let pending!: Promise<unknown>;
    // The promise is stored rather than awaited here, so that the HUD can be seen on the stack
    // before the reply is handled.
    act(() => {
      pending = presenter().load(true);
    });
    expect(names(nav)).toEqual(['demo', 'loading-hud']);
    await act(async () => {
      await pending;
    });
    // The HUD was pushed before the login page, so it has to be taken out from wherever it stands;
    // popping the top could close the login page instead.
    await waitFor(() => expect(names(nav)).toEqual(['demo', 'login']));
    expect(LoadingHud.currentRoute).toBeNull();
  });

  it.each([
    ['账号不存在', true],
    [null, false],
    ['', false],
  ])('onRequestError(%j) shows a centred toast: %s', async (message, shown) => {
    answers = [json({ code: 'E9', message })];
    const { presenter } = mountOnNavigator();
    await act(async () => {
      await presenter().load(false);
    });
    if (shown) {
      const toast = await screen.findByText(message as string);
      expect(toast.closest('.adm-toast-mask')?.querySelector('.adm-toast-main-text')).toBeTruthy();
    } else {
      // An absence cannot be waited for, so the test gives a toast 50 ms in which it could appear
      // before checking that there is none.
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('.adm-toast-mask')).toBeNull();
    }
  });
});

class DemoListState extends ListPageState<object, object, DemoPresenter, string> {
  render() {
    return null;
  }
}

class DemoTabsState extends TabPageState<object, object, DemoPresenter, string> {
  /**
   * Subclass fields are assigned after the base constructor has returned, so the base class cannot
   * size its controller from them in that constructor.
   */
  tabTitles = ['全部', '待考试', '已通过', '未通过'];
  tabParams = ['', '01', '02', '03'];
  render() {
    return <div data-index={this.tabController.index}>{this.tabController.length}</div>;
  }
}

/** A page that takes one resource at start and gives it back through `onDispose`. */
class HoldingPageState extends BasePageState<{ take: (page: HoldingPageState) => void }> {
  protected initPageState(): void {
    super.initPageState();
    this.props.take(this);
  }
  /**
   * Lets the `take` callbacks, which live outside the class, register their cleanup with the page.
   */
  release(fn: () => void): void {
    this.onDispose(fn);
  }
  render() {
    return <div>holding</div>;
  }
}

describe('disposal', () => {
  const reactions: string[] = [];
  // The array is emptied in place because the callbacks in the table below hold on to this same
  // array.
  beforeEach(() => {
    reactions.length = 0;
  });

  it.each([
    {
      name: 'an event subscription',
      take: (page: HoldingPageState) => {
        const sub = AppEventBus.on(UserInfoRefreshEvent, () => reactions.push('event'));
        page.release(() => sub.cancel());
      },
      provoke: async () => {
        AppEventBus.post(new UserInfoRefreshEvent());
        await new Promise((r) => setTimeout(r, 10));
      },
    },
    {
      name: 'an animation frame',
      take: (page: HoldingPageState) => {
        const frame = requestAnimationFrame(() => reactions.push('frame'));
        page.release(() => cancelAnimationFrame(frame));
      },
      provoke: () => new Promise((r) => setTimeout(r, 50)),
    },
    {
      name: 'a timer',
      take: (page: HoldingPageState) => {
        // The timer is due after 20 ms and `provoke` waits 50 ms, so a timer that was not cleared
        // would have recorded itself by the time of the check.
        const timer = setTimeout(() => reactions.push('timer'), 20);
        page.release(() => clearTimeout(timer));
      },
      provoke: () => new Promise((r) => setTimeout(r, 50)),
    },
  ])('$name taken at start is given back when the page goes', async ({ take, provoke }) => {
    const nav = new Navigator();
    nav.push(new Route(<div />, { name: 'below' }));
    const route = new Route(<HoldingPageState take={take} />, { name: 'holding' });
    nav.push(route);
    render(<NavigatorView navigator={nav} />);
    // The route goes straight after the first render, before the event is posted and ahead of the
    // 20 ms timer, so an entry in `reactions` means that something outlived its page.
    act(() => void nav.removeRoute(route));
    await act(provoke);
    expect(reactions).toEqual([]);
  });

  it("a tab page's controller is disposed with the page", () => {
    // The page makes its controller internally, so the spy sits on the prototype. The real
    // `dispose` still runs behind it.
    const dispose = vi.spyOn(TabController.prototype, 'dispose');
    const nav = new Navigator();
    nav.push(new Route(<div />, { name: 'below' }));
    const route = new Route(<DemoTabsState />, { name: 'tabs' });
    nav.push(route);
    render(<NavigatorView navigator={nav} />);
    expect(dispose).not.toHaveBeenCalled();
    act(() => void nav.removeRoute(route));
    expect(dispose).toHaveBeenCalledOnce();
  });
});

describe('list and tab states', () => {
  it('a list state starts with no rows, page 0 and an idle controller', () => {
    // Built directly and never mounted, so these are the values the instance holds before React
    // has called any lifecycle method.
    const s = new DemoListState({});
    expect(s.items).toEqual([]);
    expect(s.page).toBe(0);
    expect(s.refreshController.headerStatus).toBe('idle');
    expect(s.refreshController.footerStatus).toBe('idle');
  });

  it('a tab page with four titles gets a controller of length 4 on the first tab', () => {
    const nav = new Navigator();
    nav.push(new Route(<DemoTabsState />, { name: 'tabs' }));
    const { container } = render(<NavigatorView navigator={nav} />);
    const el = container.querySelector('[data-index]')!;
    expect(el.textContent).toBe('4');
    expect(el.getAttribute('data-index')).toBe('0');
  });
});

/** A tab bar that shows the page's tab, over the pages of the tabs. */
class SwipeTabsState extends TabPageState<object, object, DemoPresenter, string> {
  tabTitles = ['全部', '待考试', '已通过'];
  tabParams = ['', '01', '02'];
  render() {
    const controller = this.tabController;
    return (
      <div>
        <div className="bar" data-index={controller.index} />
        <TabPagesView controller={controller} renderPage={(i) => <div className="tab-page">{this.tabParams[i]}</div>} />
      </div>
    );
  }
}

// In development, StrictMode mounts a component, unmounts it and mounts it again on the same
// instance. The page therefore goes through its disposal once and must still follow its tab
// controller afterwards; otherwise the pages would move while the bar stayed at 0.
it('a tab page mounted, unmounted and mounted again (StrictMode): a swipe moves its tab bar with its pages', () => {
  // The test DOM does no layout and would report a width of 0, so a fixed box of 375 by 600 stands
  // in.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, right: 375, top: 0, bottom: 600, width: 375, height: 600, x: 0, y: 0, toJSON: () => ({}) });
  const nav = new Navigator();
  nav.push(new Route(<SwipeTabsState />, { name: 'tabs' }));
  const { container } = render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  const pages = container.querySelector('[data-tab-index]')!;
  act(() => {
    // The finger goes from x 300 to 150, which is 150 to the left or 40% of the 375 width, with no
    // vertical movement. That moves from tab 0 to tab 1, whose parameter is "01".
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 100 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 150, clientY: 100 }] });
  });
  expect(container.querySelector('.tab-page')?.textContent).toBe('01');
  expect(container.querySelector('.bar')?.getAttribute('data-index')).toBe('1');
});

describe('RefreshController', () => {
  it('a refresh asked before the list binds starts when it binds; one asked while refreshing is ignored', async () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    // There is no handler yet, so the request has to be remembered; `bind` then starts it before
    // it returns.
    c.requestRefresh();
    expect(onRefresh).not.toHaveBeenCalled();
    c.bind({ onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.isRefresh).toBe(true);
    c.requestRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.endRefreshAndLoading();
    expect(c.headerStatus).toBe('idle');
  });

  it('a late handler cannot end a newer refresh; load-more waits for the refresh', async () => {
    const c = new RefreshController();
    // Holds the resolver of each refresh in order: entry 0 ends the first handler, entry 1 the
    // second.
    const releases: Array<() => void> = [];
    const onLoadMore = vi.fn();
    c.bind({ onRefresh: () => new Promise<void>((r) => releases.push(r)), onLoadMore });
    void c.startRefresh();
    void c.startLoad();
    expect(onLoadMore).not.toHaveBeenCalled();
    // Ends the first refresh while its handler is still pending, which is what allows the second
    // one to start.
    c.refreshCompleted();
    void c.startRefresh();
    // The first handler finishes late. The controller must tell that it belongs to an older
    // refresh and leave the running one alone.
    releases[0]();
    // Two microtask turns give the controller's code that follows the handler's promise time to
    // run before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.isRefresh).toBe(true);
    releases[1]();
    await Promise.resolve();
    await Promise.resolve();
    expect(c.isRefresh).toBe(false);
    // The refresh is over, so the same call that was held off earlier now reaches the handler.
    void c.startLoad();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(true);
    c.loadComplete();
    expect(c.footerStatus).toBe('idle');
  });
});
