import { Dimensions } from 'react-native';

export const PRODUCT_NUM_COLUMNS = 1;

/** Side of a product tile's picture: half the window cut to four decimals, less the margins. */
export function productImageWidth(windowWidth: number): number {
  // toPrecision drops the binary noise of the multiplication before cutting (0.29 * 1e4 = 2899.99...).
  const half = Math.trunc(Number(((windowWidth / 2) * 1e4).toPrecision(15))) / 1e4;
  return half - (windowWidth > 480 ? 16 : 32);
}

export const PRODUCT_IMAGE_WIDTH = productImageWidth(Dimensions.get('window').width);
