import { lazy, Suspense, useState, type ComponentType } from 'react';
import { lazyPart } from '../ui/lazyPart';
import './nav.css';

/** A page whose module loads on first use; `preload` starts (or joins) the load. */
export type LazyPageComponent<P> = ComponentType<P> & {
  /** Loads the module; resolves once the page can be drawn without waiting. */
  preload(): Promise<unknown>;
};

/**
 * A page component that loads its module on first use, so each area of the app
 * is its own chunk. The module's named export is the page.
 *
 * Once the module has loaded, the page is drawn directly: a suspense boundary
 * stands only where the code really is still loading (React holds back a
 * boundary's content for a while after its fallback, which a loaded page need
 * not wait for). Each placement keeps the form it started with, so a page
 * never remounts when its module arrives.
 */
export function lazyPage<P extends object, M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): LazyPageComponent<P> {
  // a failed load may be tried again
  const module = lazyPart(() => load().then((m) => m[exportName] as ComponentType<P>));
  const preload = (): Promise<ComponentType<P>> => module.load();
  const Lazy = lazy(async () => ({ default: await preload() }));
  function LazyPage(props: P) {
    const [Loaded] = useState(() => module.current);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<div className="page-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  LazyPage.preload = preload;
  return LazyPage;
}
