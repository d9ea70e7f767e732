import { Course } from '../../../core/model/course';
import { BasePresenter, readRows, runViewListPage, type ListPageTicket, type ListPageView, type PresenterView } from '../../../core/net';

/** Results a page. */
const SEARCH_PAGE_ROWS = 10;

/** The JSON text of the search request's body: `page`, `rows` and, for a query that is not empty, `cname`. */
export function searchBody(page: number, query: string): string {
  return JSON.stringify(query === '' ? { page, rows: SEARCH_PAGE_ROWS } : { page, rows: SEARCH_PAGE_ROWS, cname: query });
}

export interface SearchSuggestionView extends PresenterView {
  showHotKeys(keys: string[]): void;
}

/** The service's hot search keys. */
export class SearchSuggestionPresenter extends BasePresenter<SearchSuggestionView> {
  /** Only a "000" reply whose `data` is a list of texts shows keys; anything else leaves them hidden. */
  async loadHotKeys(): Promise<void> {
    try {
      const reply = await this.getWithQuery('/search/getHotKeys');
      if (reply.code !== '000') return;
      const data = reply.data;
      if (!Array.isArray(data) || !data.every((k): k is string => typeof k === 'string')) return;
      this.view?.showHotKeys(data);
    } catch {
      // no reply: the hot keys stay hidden
    }
  }
}

/** One page of the courses whose name holds the query. */
export class SearchResultPresenter extends BasePresenter<ListPageView<Course>> {
  searchCourses(ticket: ListPageTicket, query: string): Promise<void> {
    return runViewListPage(
      this,
      ticket,
      (page) => this.postForm('/search/courseList', { body: searchBody(page, query) }),
      (reply) => readRows(reply.data, Course),
    );
  }
}
