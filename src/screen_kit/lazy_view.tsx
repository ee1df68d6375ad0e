// Views the first screen does not show load their code on first use, so the
// start-up evaluates (and, on the web, downloads) only what the first frame
// needs. `import()` makes Metro put the view's module graph in a chunk of its
// own on the web; devices load it lazily from the one bundle.
//
//   ZORCoreParagraph: lazyView('ZORCoreParagraph', () =>
//     import('../widgets/text/core_paragraph').then((m) => m.ZORCoreParagraph)),
//
// The view draws nothing until its code is there, then the real view in the
// same place (a mount, never a remount: the tree keeps one shape). Once
// loaded, every later instance draws at once. A load that fails (a chunk
// the network did not deliver) draws nothing and is tried again by the next
// instance. After the first screen is up, `preloadLazyViews` loads them all
// in the background so a tap finds its view ready.

import { createElement, useEffect, useState, type ComponentType } from 'react';

import { consoleDiagnostics } from '../platform/diagnostics';

/** A view whose code loads on first use; `preload` loads it without drawing it. */
export type LazyView<P> = ComponentType<P> & { preload(): Promise<void> };

const preloads: (() => Promise<void>)[] = [];

export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P> | null> | null = null;
  const start = (): Promise<ComponentType<P> | null> =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        consoleDiagnostics.print(`${name}: its code did not load: ${String(error)}`);
        return null;
      },
    ));

  function LazyLoadedView(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (view !== null) return;
      let alive = true;
      void start().then((got) => {
        if (alive && got !== null) setView(() => got);
      });
      return () => {
        alive = false;
      };
    }, [view]);
    return view === null ? null : createElement(view, props);
  }
  LazyLoadedView.displayName = `Lazy(${name})`;
  const preload = () => start().then(() => undefined);
  preloads.push(preload);
  return Object.assign(LazyLoadedView, { preload });
}

/** Loads the code of every lazy view made so far; never rejects. */
export function preloadLazyViews(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload())).then(() => undefined);
}
