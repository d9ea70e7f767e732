/*
 * Puts a query field over a body that shows either suggestions or results, with one state object
 * deciding which. Submitting the form or tapping a suggested key goes through showResults, which
 * records the query, drops the field's focus and mounts a new result page. Focusing the field,
 * clearing it or pressing the leading button with text in it returns to the suggestions; pressing
 * that button with an empty field closes the route.
 */
import { useRef, useState } from 'react';
import { useNavScope } from '../../../core/nav/context';
import { u } from '../../../core/ui/units';
import { SearchResultPage } from './SearchResultPage';
import { SearchSuggestionPage } from './SearchSuggestionPage';
import { addSearchHistory } from './searchHistory';
import './search.css';

/** The hint of the query field when the search opens. */
export const SEARCH_HINT = '搜索课程';

interface SearchState {
  query: string;
  hint: string;
  /** The results shown, or null while the suggestions are. */
  results: { query: string; run: number } | null;
}

/**
 * The full-screen course search: the query field with its leading button and
 * clear action over either the suggestions or the results of the last query
 * run. Running a query that is not empty puts it at the front of the history.
 */
export function CourseSearchPage() {
  const { navigator, route } = useNavScope();
  const input = useRef<HTMLInputElement>(null);
  const [state, setState] = useState<SearchState>({ query: '', hint: SEARCH_HINT, results: null });
  // Goes up by one per run and becomes the key of SearchResultPage, so running the same query
  // twice still mounts a new page and loads again.
  const runs = useRef(0);

  // An empty query is run but not recorded: results is then still an object, so the result page
  // shows. The blur matters because a later focus event is what brings the suggestions back, and a
  // field that kept its focus would fire none.
  const showResults = (query: string, hint = state.hint) => {
    if (query !== '') addSearchHistory(query);
    input.current?.blur();
    setState({ query, hint, results: { query, run: ++runs.current } });
  };

  const showSuggestions = (query: string) => setState((s) => ({ ...s, query, results: null }));

  const close = () => {
    if (route?.isActive) navigator.removeRoute(route, '');
  };

  // With "java" in the field the first press empties it and the second closes the page.
  const onLeading = () => {
    if (state.query !== '') showSuggestions('');
    else close();
  };

  const onClear = () => {
    showSuggestions('');
    input.current?.focus();
  };

  // The empty hint stays in the state, so clearing the field after a tapped key shows no
  // placeholder.
  const onKeyTap = (key: string) => showResults(key, '');

  return (
    <div className="course-search-page" data-page="course-search">
      <form
        className="course-search-bar"
        role="search"
        style={{ height: u(48) }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          showResults(state.query);
        }}
      >
        <button type="button" className="search-icon-button" aria-label="返回" data-testid="search-leading" style={{ width: u(48), height: '100%' }} onClick={onLeading}>
          <svg className="search-leading-arrow" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <input
          ref={input}
          className="course-search-input"
          data-testid="search-input"
          type="search"
          enterKeyHint="search"
          autoFocus
          value={state.query}
          placeholder={state.hint}
          aria-label="搜索课程"
          style={{ fontSize: u(15) }}
          onChange={(e) => {
            const query = e.target.value;
            setState((s) => ({ ...s, query }));
          }}
          onFocus={() => setState((s) => (s.results ? { ...s, results: null } : s))}
        />
        <button type="button" className="search-icon-button" aria-label="清除" data-testid="search-clear" style={{ width: u(48), height: '100%' }} onClick={onClear}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
          </svg>
        </button>
      </form>
      <div className="course-search-body">{state.results ? <SearchResultPage key={state.results.run} query={state.results.query} /> : <SearchSuggestionPage onKeyTap={onKeyTap} />}</div>
    </div>
  );
}
