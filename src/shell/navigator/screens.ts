import { createElement, type ReactElement } from 'react';

import type { ScreenComponent, ScreenName, ScreenProps } from '../navigation';

export type ScreenComponents = Record<ScreenName, ScreenComponent>;

let registered: ScreenComponents | null = null;

/** The registry hands its components over once, before anything shows. */
export function registerScreenComponents(components: ScreenComponents): void {
  registered = components;
}

export function screenComponent(name: ScreenName): ScreenComponent {
  if (!registered) throw new Error(`Screen ${name} is opened before the screens were registered`);
  return registered[name];
}

/** The registered screen of that name, drawn with its props. */
export function renderScreen(name: ScreenName, props: ScreenProps): ReactElement {
  return createElement(screenComponent(name), props);
}
