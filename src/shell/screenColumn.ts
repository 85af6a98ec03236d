import { useWindowDimensions } from 'react-native';

/** From this window width on, screens stand in a centred column instead of spanning the window. */
export const WIDE_WINDOW = 900;
/** The column's width: a large phone's, so every screen keeps the layout it was drawn for. */
export const COLUMN_WIDTH = 600;

/** The width screens are laid out at in a window this wide. */
export function columnWidth(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
}

/** Room on each side of the column: 0 on a phone's window. */
export function columnInset(windowWidth: number): number {
  return (windowWidth - columnWidth(windowWidth)) / 2;
}

/** The width screens are laid out at, following the window. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
