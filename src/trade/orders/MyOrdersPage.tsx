/*
 * Shows the order list under a bar of status tabs. `ORDER_TABS` supplies titles and status codes
 * by the same index, and the tab controller holds the selected index. A tap on a title and a
 * horizontal swipe both go through `animateTo`, and the next render picks the status for the new
 * index. The list is keyed by that index, so it is mounted afresh for each tab and shares no rows
 * with the one before.
 */
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { TabPageState } from '../../core/net';
import { AppBar } from '../../core/ui/AppBar';
import { u } from '../../core/ui/units';
import { ORDER_TABS } from './orderCard';
import { OrderListPage } from './OrderListPage';
import '../trade.css';

/** "我的订单": the orders in four tabs by status. */
export function MyOrdersPage() {
  return <MyOrdersPageState />;
}

/** A horizontal swipe over the body moves one tab; anything else is left to the list. */
function SwipeArea({ onSwipe, children }: { onSwipe: (direction: 1 | -1) => void; children: ReactNode }) {
  // Kept in a ref because the start point is needed only at touch end and must not cause a render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so an end without its own start does nothing.
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // With dx -80 and dy 30, 80 exceeds both 60 and 45, so the next tab opens; with dy 60 the
    // limit is 90 and the touch counts as scrolling.
    if (Math.abs(dx) > 60 && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? 1 : -1);
  };
  return (
    <div className="trade-list-host" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {children}
    </div>
  );
}

export class MyOrdersPageState extends TabPageState<object, object, never, string> {
  tabTitles = ORDER_TABS.map((t) => t.title);
  tabParams = ORDER_TABS.map((t) => t.status);

  private buildTabBar() {
    const selected = this.tabController.index;
    return (
      <div className="orders-tabs" role="tablist" style={{ height: u(44), padding: `0 ${u(5)}` }}>
        {this.tabTitles.map((title, i) => (
          <button
            type="button"
            key={title}
            role="tab"
            aria-selected={i === selected}
            className={`orders-tab${i === selected ? ' orders-tab-selected' : ''}`}
            style={{ padding: `0 ${u(14)}`, fontSize: u(i === selected ? 16 : 14) }}
            onClick={() => this.tabController.animateTo(i)}
          >
            <span className="orders-tab-label">
              {title}
              {i === selected ? <span className="orders-tab-indicator" style={{ height: u(2.5), bottom: u(-7) }} /> : null}
            </span>
          </button>
        ))}
      </div>
    );
  }

  render() {
    const index = this.tabController.index;
    return (
      <div className="page-scaffold trade-page" data-page="my-orders">
        <div className="orders-appbar">
          <AppBar title="我的订单" />
          {this.buildTabBar()}
        </div>
        <SwipeArea onSwipe={(d) => this.tabController.animateTo(index + d)}>
          {/* a tab that leaves the view is not kept: coming back builds it anew */}
          <OrderListPage key={index} ordStatus={this.tabParams[index]} />
        </SwipeArea>
      </div>
    );
  }
}
