// The window of a busy indicator that covers the whole display and keeps the shopper waiting.
// Forms: BusyWindow.native.tsx (a system modal window), BusyWindow.web.tsx (an overlay in the page).
import type { ReactNode } from 'react';

export type BusyWindowProps = {
  visible: boolean;
  children: ReactNode;
};

export declare function BusyWindow(props: BusyWindowProps): ReactNode;
