/*
 * Shows the hot keys, once a reply brings them, above the history of past queries, both as rows of
 * chips that report a tap through onKeyTap. The presenter fetches the hot keys and hands them back
 * through showHotKeys. The history is the session's own array, changed in place, so React doesn't
 * notice a change and the class redraws by forceUpdate.
 */
import { BasePageState } from '../../../core/net';
import { Session } from '../../../core/store/Session';
import { u } from '../../../core/ui/units';
import { SUGGESTIONS_MARGIN, chipWidth } from './chipWidth';
import { SearchSuggestionPresenter, type SearchSuggestionView } from './SearchPresenters';
import { clearSearchHistory } from './searchHistory';
import clearIcon from '../../../resource/images/course/clear.png';
import './search.css';

interface Props {
  /** A tap on a hot key or a history key. */
  onKeyTap: (key: string) => void;
}

/** The search's suggestions: the hot keys and the learner's history. */
export function SearchSuggestionPage(props: Props) {
  return <SearchSuggestionPageState {...props} />;
}

export class SearchSuggestionPageState extends BasePageState<Props, object, SearchSuggestionPresenter> implements SearchSuggestionView {
  hotKeys: string[] = [];
  /** The session's list itself: what the search adds shows here. */
  readonly history = Session.searchHistory;

  protected createPresenter(): SearchSuggestionPresenter {
    return new SearchSuggestionPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // The request waits for the next animation frame; disposing before then cancels it. Cancelling
    // a frame that has already run does nothing.
    const frame = requestAnimationFrame(() => void this.presenter?.loadHotKeys());
    this.onDispose(() => cancelAnimationFrame(frame));
  }

  showHotKeys(keys: string[]): void {
    // Takes a copy, so later changes to the caller's array don't reach the page. The keys are kept
    // even when the page isn't mounted, but a redraw is asked for only when it is.
    this.hotKeys = [...keys];
    if (this.isMounted) this.forceUpdate();
  }

  onClearTap = (): void => {
    // Emptying the held array is what makes the redraw show no chips; clearSearchHistory then
    // empties the session's list and removes the stored one.
    this.history.length = 0;
    this.forceUpdate();
    clearSearchHistory();
  };

  /**
   * The index in the React key keeps it unique when a key repeats. Font size 12 and side padding
   * 15 match the constants chipWidth measures with: a text 40 wide gives a chip of 40 + 2 * 15 =
   * 70.
   */
  private buildChips(keys: string[], testId: string) {
    return (
      <div className="search-chips" data-testid={testId} style={{ columnGap: u(20), rowGap: u(10) }}>
        {keys.map((key, i) => (
          <button
            type="button"
            key={`${i}:${key}`}
            className="search-chip"
            style={{ width: u(chipWidth(key)), height: u(30), borderRadius: u(15), fontSize: u(12), padding: `0 ${u(15)}` }}
            onClick={() => this.props.onKeyTap(key)}
          >
            <span className="search-chip-text">{key}</span>
          </button>
        ))}
      </div>
    );
  }

  /**
   * The hot key section is left out while there are none; the history heading and its clear button
   * stay even over an empty list.
   */
  render() {
    return (
      <div className="search-suggestions" data-testid="search-suggestions" style={{ padding: `0 ${u(SUGGESTIONS_MARGIN)} ${u(20)}` }}>
        {this.hotKeys.length > 0 ? (
          <>
            <div className="search-section-title" style={{ fontSize: u(15), margin: `${u(20)} 0 ${u(12)}` }}>
              热门搜索
            </div>
            {this.buildChips(this.hotKeys, 'hot-keys')}
          </>
        ) : null}
        <div className="search-history-head" style={{ margin: `${u(20)} 0 ${u(12)}` }}>
          <span className="search-section-title" style={{ fontSize: u(15) }}>
            搜索历史
          </span>
          <button type="button" className="search-icon-button" aria-label="清除搜索历史" data-testid="clear-history" style={{ width: u(30), height: u(30) }} onClick={this.onClearTap}>
            <img src={clearIcon} alt="" style={{ width: u(16), height: u(16) }} />
          </button>
        </div>
        {this.buildChips(this.history, 'history-keys')}
      </div>
    );
  }
}
