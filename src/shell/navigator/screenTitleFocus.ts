// A pushed screen takes the focus on its bar's title, so a keyboard or a screen reader starts on the
// new screen instead of staying on the control that opened it. Forms: screenTitleFocus.web.ts,
// screenTitleFocus.native.ts.

/** Focuses the bar's title of the route once it shows; stops waiting when the returned function runs. */
export declare function focusScreenTitle(routeKey: string): () => void;
