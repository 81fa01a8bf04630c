import type { ComponentProps, ComponentType } from 'react';

import * as screens from './laterScreens';

export type LaterScreens = typeof screens;

/** The props of the later screen `K`. */
export type LaterProps<K extends keyof LaterScreens> = ComponentProps<LaterScreens[K]> & object;

/**
 * One of the screens the first draw does not need. An Android build is one bundle, so it is simply
 * there; its module still runs only when it first draws (inline requires).
 */
export function later<K extends keyof LaterScreens>(name: K): ComponentType<LaterProps<K>> {
  return function Later(props: LaterProps<K>) {
    const all: LaterScreens = screens;
    const Screen = all[name] as ComponentType<LaterProps<K>>;
    return <Screen {...props} />;
  };
}

/** Nothing to fetch in one bundle. */
export function preloadLater(): void {}
