/**
 * The course search's history: the session's `searchHistory` list (newest
 * first, no repeats, no length limit), stored as the JSON text of an array
 * under "vqSeachList". Both operations change the session's list itself, so
 * a page holding it sees the change; neither waits for the store.
 */
import { PrefKeys, Prefs } from '../../../core/store/Prefs';
import { Session } from '../../../core/store/Session';

/** Moves the query to the front (adding it when new) and stores the whole list. */
export function addSearchHistory(query: string): void {
  const history = Session.searchHistory;
  const at = history.indexOf(query);
  if (at >= 0) history.splice(at, 1);
  history.unshift(query);
  void Prefs.setPrefString(PrefKeys.searchHistory, JSON.stringify(history));
}

/** Empties the list and removes the stored one. */
export function clearSearchHistory(): void {
  Session.searchHistory.length = 0;
  void Prefs.removePref(PrefKeys.searchHistory);
}
