import { Dimensions } from 'react-native';

import { columnWidth } from './screenColumn';

export const PRODUCT_NUM_COLUMNS = 1;

/** Side of a product tile's picture: half the window cut to four decimals, less the margins. */
export function productImageWidth(windowWidth: number): number {
  // toPrecision drops the binary noise of the multiplication before cutting (0.29 * 1e4 = 2899.99...).
  const half = Math.trunc(Number(((windowWidth / 2) * 1e4).toPrecision(15))) / 1e4;
  return half - (windowWidth > 480 ? 16 : 32);
}

// A desktop window lays screens out in a column: the tiles are the column's halves.
export const PRODUCT_IMAGE_WIDTH = productImageWidth(columnWidth(Dimensions.get('window').width));
