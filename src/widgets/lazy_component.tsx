import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { logger } from '@/utils/log';

const log = logger('LazyComponent');

/** A component whose code is loaded on first use. */
export interface LazyComponent<P extends object> {
  /**
   * Draws the component, or `fallback` until its code is in. Unlike
   * `React.lazy` it does not suspend, so the component shows as soon as its
   * code arrives, with none of the delay React puts between a fallback and
   * what replaces it.
   */
  readonly Component: (props: P) => ReactNode;
  /** Starts loading the code (once); resolves when it is in. A failed load may be tried again. */
  preload(): Promise<void>;
  /** Whether the code is in. */
  isLoaded(): boolean;
}

export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Component(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded !== undefined) return;
      let live = true;
      start().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        (error: unknown) => log.failure(`${name}: the code did not load`, error),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded === undefined ? fallback : <Loaded {...props} />;
  }

  return {
    Component,
    preload: () => start().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  };
}

/**
 * Whether the component's code is in; while it is not, starts loading it and
 * renders again once it is. Null asks for nothing (and answers false).
 */
export function useLoaded<P extends object>(component: LazyComponent<P> | null): boolean {
  const [, setLoads] = useState(0);
  const loaded = component?.isLoaded() ?? false;
  useEffect(() => {
    if (component === null || loaded) return;
    let live = true;
    component.preload().then(
      () => {
        if (live) setLoads((n) => n + 1);
      },
      (error: unknown) => log.failure('the code did not load', error),
    );
    return () => {
      live = false;
    };
  }, [component, loaded]);
  return loaded;
}
