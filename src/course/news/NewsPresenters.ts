import { BuildSettings } from '../../core/config';
import { isJsonObject } from '../../core/model/json';
import { NewsArticle, NewsListReply, PageRequest, type NewsItem, type NewsType } from '../../core/model/home';
import { BasePresenter, runViewListPage, type ListPageTicket, type ListPageView, type PresenterView } from '../../core/net';

/** The reply of the news-type and news-list requests; none when `data` is absent. Another shape throws. */
function readNewsReply(data: unknown): NewsListReply | null {
  return data === null || data === undefined ? null : NewsListReply.read(data);
}

/** The JSON text of a news-list request's body: the pager and, when not empty, the type's id. */
export function newsListBody(page: number, typeId: string | null | undefined): string {
  const pager = new PageRequest(page).toJson();
  return JSON.stringify(typeId ? { pager, id: typeId } : { pager });
}

export interface NewsTabView extends PresenterView {
  showNewsTypes(types: NewsType[]): void;
}

/** The news types of the app's column. */
export class NewsTabPresenter extends BasePresenter<NewsTabView> {
  /** Whatever the code: the reply's `newstype` (none without it) replaces the types; no reply, or another shape, changes nothing. */
  async loadNewsTypes(): Promise<void> {
    try {
      const reply = await this.postForm('/channel/getIndexNews', { body: JSON.stringify({ columnid: BuildSettings.newsColumnId }) });
      const types = readNewsReply(reply.data)?.newstype ?? [];
      this.view?.showNewsTypes(types);
    } catch {
      // the types stay as they were
    }
  }
}

/** One page of a news type's items. */
export class NewsListPresenter extends BasePresenter<ListPageView<NewsItem>> {
  loadNewsList(ticket: ListPageTicket, typeId: string | undefined): Promise<void> {
    return runViewListPage(
      this,
      ticket,
      (page) => this.postForm('/channel/getNewsList', { body: newsListBody(page, typeId) }),
      (reply) => readNewsReply(reply.data)?.newslist ?? [],
    );
  }
}

export interface NewsDetailView extends PresenterView {
  showNewsArticle(article: NewsArticle): void;
}

/** One article. */
export class NewsDetailPresenter extends BasePresenter<NewsDetailView> {
  /** The body is the news id itself; only a `data` object whose `info` is an object that reads counts. */
  async loadNewsArticle(newsId: string): Promise<void> {
    if (newsId === '') return;
    try {
      const reply = await this.postForm('/channel/newsinfo', { body: newsId });
      const data = reply.data;
      if (!isJsonObject(data) || !isJsonObject(data.info)) return;
      const article = NewsArticle.fromJson(data.info);
      if (article) this.view?.showNewsArticle(article);
    } catch {
      // the page stays empty
    }
  }
}
