import type { ReactNode } from 'react';
import { AppEventBus } from '../core/model/events';
import type { BasePresenter } from '../core/net/BasePresenter';
import { ListPageState, RefreshList, type ListPageTicket } from '../core/net/ListPageState';
import { StudyListEmpty } from './CourseRowCard';

type EventClass = abstract new (...args: never[]) => object;

/**
 * Base of the learner's paged lists: the first load once the list is drawn,
 * a reload from page 0 on each of the list's events, load-more for the next
 * page, and the empty picture while there are no rows.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class StudyListState<P, Pr extends BasePresenter<any>, T> extends ListPageState<P, object, Pr, T> {
  /** The events on which the list reloads from its first page. */
  protected abstract readonly reloadEvents: readonly EventClass[];
  /** The marker of the list for the tests. */
  protected abstract readonly listTestId: string;
  /** Asks for the page of the ticket. */
  protected abstract loadListPage(ticket: ListPageTicket): Promise<void> | undefined;
  protected abstract renderRow(item: T, index: number): ReactNode;

  protected initPageState(): void {
    super.initPageState();
    for (const type of this.reloadEvents) {
      const sub = AppEventBus.on(type, () => this.refreshController.requestRefresh());
      this.onDispose(() => sub.cancel());
    }
    this.refreshController.requestRefresh();
  }

  private onRefresh = () => {
    this.resetListPage();
    return this.onLoadMore();
  };

  private onLoadMore = () => this.loadListPage(this.listPageTicket());

  render() {
    return (
      <RefreshList className="study-list" controller={this.refreshController} onRefresh={this.onRefresh} onLoadMore={this.onLoadMore} itemCount={this.items.length}>
        <div data-testid={this.listTestId}>
          {this.items.length === 0 ? <StudyListEmpty /> : <div className="study-list-rows">{this.items.map((item, i) => this.renderRow(item, i))}</div>}
        </div>
      </RefreshList>
    );
  }
}
