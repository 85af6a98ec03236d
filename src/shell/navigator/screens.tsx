import type { ReactElement } from 'react';

import type { ScreenComponent, ScreenComponents, ScreenName, ScreenProps } from '../navigation';

let registered: ScreenComponents | null = null;

/** The registry hands its components over once, before anything shows. */
export function registerScreenComponents(components: ScreenComponents): void {
  registered = components;
}

export function screenComponent<S extends ScreenName>(name: S): ScreenComponent<S> {
  if (!registered) throw new Error(`Screen ${name} is opened before the screens were registered`);
  return registered[name];
}

/** The registered screen of that name, drawn with its props. */
export function renderScreen<S extends ScreenName>(name: S, props: ScreenProps<S>): ReactElement {
  const Screen = screenComponent(name);
  return <Screen key={name} {...props} />;
}
