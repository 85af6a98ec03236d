import { useCallback, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';

import { useColumnWidth } from './screenColumn';

/**
 * The width a view is laid out at; the screens' column until the view is measured. A paging carousel's pages
 * must be as wide as the carousel itself, and a desktop browser's scroll bar makes that narrower than
 * the window (pages would be cut at the right and paging would drift a bar's width a page).
 */
export function useLayoutWidth(): [width: number, onLayout: (event: LayoutChangeEvent) => void] {
  const column = useColumnWidth();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width), []);
  return [measured ?? column, onLayout];
}
