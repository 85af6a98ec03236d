import { useEffect } from 'react';

import { takeEscape } from './navigator/escapeHold';

/** While `isOpen`, Escape (a keyboard's) runs `close` instead of closing the screen. */
export function useEscapeToClose(isOpen: boolean, close: () => void): void {
  useEffect(() => (isOpen ? takeEscape(close) : undefined), [isOpen, close]);
}
