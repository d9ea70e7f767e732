/*
 * Checks that the search history keeps its order without repeats, changes the session's array in
 * place, and reaches the store as JSON text. Adding and clearing return before the store is
 * written, so the tests await Prefs.settled() before they look at localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../../../core/store/Prefs';
import { Session } from '../../../core/store/Session';
import { addSearchHistory, clearSearchHistory } from './searchHistory';

const stored = () => localStorage.getItem('CapacitorStorage.vqSeachList');

// Removing the key through Prefs as well, and waiting for it, keeps one case's stored list out of
// the next.
beforeEach(async () => {
  localStorage.clear();
  Session.searchHistory = [];
  await Prefs.removePref('vqSeachList');
  await Prefs.settled();
});

describe('search history', () => {
  it.each([
    // queries in order, the list after them
    [['a'], ['a']],
    [['a', 'b'], ['b', 'a']],
    [['a', 'b', 'a'], ['a', 'b']],
    [['a', 'b', 'c', 'b'], ['b', 'c', 'a']],
    [['人工智能', '人工智能'], ['人工智能']],
  ])('%j gives %j, stored as that JSON array and read back so', async (queries, after) => {
    for (const q of queries) addSearchHistory(q);
    expect(Session.searchHistory).toEqual(after);
    await Prefs.settled();
    expect(stored()).toBe(JSON.stringify(after));
    expect(await Session.loadSearchHistory()).toEqual(after);
  });

  it('changes the session list itself, which a page may hold', () => {
    // Holds the reference from before the calls: code that assigned a new array to the session
    // would leave this one unchanged and fail.
    const held = Session.searchHistory;
    addSearchHistory('java');
    expect(held).toEqual(['java']);
    clearSearchHistory();
    expect(held).toEqual([]);
  });

  it('clearing empties the list and removes the stored key, so a restart finds none', async () => {
    addSearchHistory('a');
    addSearchHistory('b');
    await Prefs.settled();
    clearSearchHistory();
    expect(Session.searchHistory).toEqual([]);
    await Prefs.settled();
    expect(stored()).toBeNull();
    Prefs.useBackend({
      get: async (key) => localStorage.getItem(`CapacitorStorage.${key}`),
      set: async () => {},
      remove: async () => {},
    });
    expect(await Session.loadSearchHistory()).toEqual([]);
  });
});
