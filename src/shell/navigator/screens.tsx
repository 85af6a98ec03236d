import { lazy, type ReactElement, Suspense } from 'react';

import { loadChunk } from '../chunkLoad';
import Spinner from '../controls/Spinner';
import type { ScreenComponent, ScreenComponents, ScreenName, ScreenProps } from '../navigation';

let registered: ScreenComponents | null = null;
let registeredNames: readonly ScreenName[] = [];
let nameSet: ReadonlySet<string> = new Set();

/** The registry hands its components over once, before anything shows; the stacks hold these names. */
export function registerScreenComponents(components: ScreenComponents): void {
  registered = components;
  registeredNames = Object.keys(components) as ScreenName[];
  nameSet = new Set(registeredNames);
}

/** Every registered screen's name, the same list until the next registration. */
export function registeredScreenNames(): readonly ScreenName[] {
  return registeredNames;
}

export function isRegisteredScreen(name: string): name is ScreenName {
  return nameSet.has(name);
}

export function screenComponent<S extends ScreenName>(name: S): ScreenComponent<S> {
  if (!registered) throw new Error(`Screen ${name} is opened before the screens were registered`);
  return registered[name];
}

// Screens whose code did not come: each is fetched afresh when asked to draw again.
const failedFetches = new Set<() => void>();

/** The error screen's retry: the next drawing of a screen whose code did not come fetches it again. */
export function refetchFailedScreens(): void {
  for (const refetch of failedFetches) refetch();
  failedFetches.clear();
}

/**
 * A screen whose code is fetched when it first opens (on the web, a chunk of its own); until
 * then its place shows a busy indicator. A fetch that fails is an error of the screen's drawing.
 */
export function lazyScreen<S extends ScreenName>(load: () => Promise<ScreenComponent<S>>): ScreenComponent<S> {
  const fetchScreen = (): ScreenComponent<S> =>
    lazy(() =>
      loadChunk(load).then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failedFetches.add(() => {
            Fetched = fetchScreen();
          });
          throw error;
        },
      ),
    );
  let Fetched = fetchScreen();
  return function LazyScreen(props: ScreenProps<S>) {
    return <Fetched key="screen" {...props} />;
  };
}

/** The registered screen of that name, drawn with its props. */
export function renderScreen<S extends ScreenName>(name: S, props: ScreenProps<S>): ReactElement {
  const Screen = screenComponent(name);
  return (
    <Suspense fallback={<Spinner visible mode="content" />}>
      <Screen key={name} {...props} />
    </Suspense>
  );
}
