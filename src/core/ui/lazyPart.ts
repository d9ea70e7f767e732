import { useEffect, useState } from 'react';
import { afterFramePainted } from './frame';

/**
 * Code that loads apart from the screen drawing it (a gesture, a carousel), so
 * that the screen's first frame does not wait for it: `current` once loaded,
 * `load` starts or joins the load; a failed load may be tried again.
 */
export interface LazyPart<T> {
  readonly current: T | null;
  load(): Promise<T>;
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= load().then(
        (value) => (current = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The part, at once when it has loaded; otherwise null for the first frame,
 * and the part once it has loaded after that frame was painted (the component
 * draws again then). Without its code (a failed load) it stays null.
 */
export function useLazyPart<T>(part: LazyPart<T>): T | null {
  // a function kept as state is wrapped, or React would call it
  const [value, setValue] = useState<T | null>(() => part.current);
  useEffect(() => {
    if (value !== null) return;
    let live = true;
    const cancel = afterFramePainted(() => {
      part.load().then(
        (loaded) => {
          if (live) setValue(() => loaded);
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [part, value]);
  return value;
}
