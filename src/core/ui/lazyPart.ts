import { useEffect, useState } from 'react';
import { whenIdleAfterFrame } from './frame';

/**
 * Code that loads apart from the screen drawing it (a gesture, a carousel), so
 * that the screen's first frame does not wait for it: `current` once loaded,
 * `load` starts or joins the load; a failed load may be tried again.
 * `onLoaded` hears the load that succeeds, whoever started it.
 */
export interface LazyPart<T> {
  readonly current: T | null;
  load(): Promise<T>;
  onLoaded(listener: (value: T) => void): () => void;
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<(value: T) => void>();
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= load().then(
        (value) => {
          current = value;
          for (const listener of [...listeners]) listener(value);
          listeners.clear();
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    onLoaded(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * The part, at once when it has loaded; otherwise null for the first frame,
 * and the part once it has loaded: the load starts when that frame has been
 * painted and the main thread is idle, or earlier where `load` is called (a
 * touch on the screen); the component draws again then. Without its code (a
 * failed load) it stays null.
 */
export function useLazyPart<T>(part: LazyPart<T>): T | null {
  // a function kept as state is wrapped, or React would call it
  const [value, setValue] = useState<T | null>(() => part.current);
  useEffect(() => {
    if (value !== null) return;
    if (part.current !== null) {
      const loaded = part.current;
      setValue(() => loaded);
      return;
    }
    const stopListening = part.onLoaded((loaded) => setValue(() => loaded));
    const cancel = whenIdleAfterFrame(() => void part.load().catch(() => {}));
    return () => {
      stopListening();
      cancel();
    };
  }, [part, value]);
  return value;
}
