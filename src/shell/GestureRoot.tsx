// The app's outermost view. Phones' gestures need gesture handler's root around everything
// (GestureRoot.native.tsx); the browser uses no gesture library, so there it is a plain view
// (GestureRoot.web.tsx). Bundlers and Jest resolve the sibling, never this one.
import type { ReactElement, ReactNode } from 'react';

export declare function GestureRoot(props: { children: ReactNode }): ReactElement;
