// A component whose code arrives later (a chunk of the browser bundle). Not React.lazy: a
// Suspense boundary that has shown its fallback holds the content back for a while before
// showing it, which would delay the screen well past the chunk's arrival.

import { type ComponentType, useEffect, useState } from 'react';

export interface LazyComponent<P extends object> {
  Component: (props: P) => React.ReactNode;
  /** Starts loading the code; later calls reuse the load, unless it failed. */
  preload(): Promise<ComponentType<P>>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Component(props: P) {
    // Holds the component in state (wrapped, since a function given to a setter is called).
    const [Loaded, setLoaded] = useState<{ component: ComponentType<P> } | null>(() =>
      loaded ? { component: loaded } : null,
    );
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (component) => live && setLoaded({ component }),
        () => undefined, // nothing to show; the next mount tries again
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (!Loaded) return null;
    const Inner = Loaded.component;
    return <Inner {...props} />;
  }
  return { Component, preload };
}
