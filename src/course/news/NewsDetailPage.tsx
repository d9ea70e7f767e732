/*
 * Shows one news article. The presenter fetches it by id after the first animation frame, and a
 * reply that reads comes back through showNewsArticle, which stores the article and its data
 * address together. Render fills title, time and view count from the article and gives the address
 * to the frame. Until then, or when no reply reads, the header stays blank and the frame has no
 * source.
 */
import type { NewsArticle } from '../../core/model/home';
import { BasePageState } from '../../core/net';
import { PageScaffold } from '../../core/ui/AppBar';
import { u } from '../../core/ui/units';
import { NewsDetailPresenter, type NewsDetailView } from './NewsPresenters';
import { newsDocumentAddress } from './newsDocument';
import './news.css';

/** The article page "资讯详情". */
export function NewsDetailPage({ newsId }: { newsId: string }) {
  return <NewsDetailPageState newsId={newsId} />;
}

interface State {
  article: NewsArticle | null;
  /** The document's data address, once the article is here. */
  address: string | null;
}

export class NewsDetailPageState extends BasePageState<{ newsId: string }, State, NewsDetailPresenter> implements NewsDetailView {
  state: State = { article: null, address: null };

  protected createPresenter(): NewsDetailPresenter {
    return new NewsDetailPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // The request waits for an animation frame, and disposing cancels that frame, so a page closed
    // before it runs sends nothing.
    const frame = requestAnimationFrame(() => void this.presenter?.loadNewsArticle(this.props.newsId));
    this.onDispose(() => cancelAnimationFrame(frame));
  }

  showNewsArticle(article: NewsArticle): void {
    // The reply may arrive after the page has closed; it is then ignored.
    if (!this.isMounted) return;
    // The address is built once per article here, not in render, so a redraw neither encodes the
    // HTML again nor gives the frame a different source.
    this.setState({ article, address: newsDocumentAddress(article.content) });
  }

  render() {
    const { article, address } = this.state;
    return (
      <PageScaffold title="资讯详情" background="#fff">
        <div className="news-detail" data-page="news-detail">
          <div className="news-detail-head" style={{ padding: `${u(15)} ${u(15)} ${u(10)}` }}>
            <div className="news-detail-title" data-testid="news-title" style={{ fontSize: u(17) }}>
              {article?.title ?? ''}
            </div>
            <div className="news-detail-meta" style={{ fontSize: u(12), marginTop: u(8) }}>
              <span data-testid="news-time">{article?.publishtime ?? ''}</span>
              <span data-testid="news-views" style={{ marginLeft: u(20) }}>
                {article ? `${String(article.viewcount ?? 0)}人浏览` : ''}
              </span>
            </div>
          </div>
          {/* The article's HTML is the service's: its scripts run in a frame of its own origin, away from the app's storage, session and native bridges. */}
          <iframe className="news-detail-frame" data-testid="news-frame" title="资讯内容" sandbox="allow-scripts" allow="autoplay 'none'" referrerPolicy="no-referrer" src={address ?? undefined} />
        </div>
      </PageScaffold>
    );
  }
}
