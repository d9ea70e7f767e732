/*
 * Lists the news of one type and opens an article on a tap. The base list state provides the
 * items, the refresh controller and the list callbacks; this class adds the request for one ticket
 * and the look of a row. Asking for a refresh on opening starts the first load, and render draws
 * whatever items holds.
 */
import type { NewsItem } from '../../core/model/home';
import { Route } from '../../core/nav/Route';
import { ListPageState, RefreshList, type ListPageTicket } from '../../core/net';
import { EmptyView } from '../../core/ui/EmptyView';
import { u } from '../../core/ui/units';
import { NewsDetailPage } from './NewsDetailPage';
import { NewsListPresenter } from './NewsPresenters';
import timeIcon from '../../resource/images/news/sj.png';
import viewsIcon from '../../resource/images/news/llr.png';
import './news.css';

/** The news items of one news type, page by page. */
export function NewsListPage({ typeId }: { typeId?: string }) {
  return <NewsListPageState typeId={typeId} />;
}

export class NewsListPageState extends ListPageState<{ typeId?: string }, object, NewsListPresenter, NewsItem> {
  protected createPresenter(): NewsListPresenter {
    return new NewsListPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // The first load goes through the controller that RefreshList is given, so it takes the same
    // route as a later refresh.
    this.refreshController.requestRefresh();
  }

  protected loadListPage(ticket: ListPageTicket) {
    return this.presenter?.loadNewsList(ticket, this.props.typeId);
  }

  private openArticle(item: NewsItem): void {
    // An item without an id still opens a page, with an empty id; the detail presenter sends no
    // request for that, so the page stays blank.
    const id = item.id ?? '';
    void this.navigator.push(new Route(<NewsDetailPage newsId={id} />, { name: `news-detail:${id}` }));
  }

  private buildNewsItem(item: NewsItem, index: number) {
    // Rows are keyed by position because an item's id may be absent. A row holds no state, so an
    // element reused after a refresh just shows the new item's texts.
    return (
      <div key={index} className="news-row" data-testid="news-row" style={{ padding: `${u(12)} ${u(15)}`, marginBottom: u(8) }} onClick={() => this.openArticle(item)}>
        <div className="news-row-title" style={{ fontSize: u(15) }}>
          {item.title ?? ''}
        </div>
        <div className="news-row-meta" style={{ fontSize: u(12), marginTop: u(8) }}>
          <img src={timeIcon} alt="" style={{ width: u(12), height: u(12), marginRight: u(4) }} />
          <span className="news-row-time">{item.createtime ?? ''}</span>
          <img src={viewsIcon} alt="" style={{ width: u(12), height: u(12), marginLeft: u(15), marginRight: u(4) }} />
          <span data-testid="news-views">{`${String(item.viewcount ?? 0)}人浏览`}</span>
        </div>
      </div>
    );
  }

  render() {
    // The empty view is placed inside RefreshList, not instead of it, so the refresh control is
    // there for an empty list too.
    return (
      <RefreshList className="news-list" controller={this.refreshController} onRefresh={this.onListRefresh} onLoadMore={this.onListLoadMore} itemCount={this.items.length}>
        {this.items.length === 0 ? (
          <div className="news-list-empty">
            <EmptyView />
          </div>
        ) : (
          <div data-testid="news-list" style={{ paddingTop: u(8) }}>
            {this.items.map((item, i) => this.buildNewsItem(item, i))}
          </div>
        )}
      </RefreshList>
    );
  }
}
