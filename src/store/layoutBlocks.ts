import { urlPart } from './answerFields';

// The types of the shop's layout blocks.
export const BLOCK_CATEGORIES = 'categories';
export const BLOCK_BANNERS = 'banners';
export const BLOCK_PRODUCTS = 'products';
export const BLOCK_PAGES = 'pages';
export const BLOCK_VENDORS = 'vendors';

/** The blocks of one location of a layout: the home page's, and the drawer's pages from the same place. */
export function blocksPath(layoutId: string | number, location: string): string {
  return `/sra_bm_layouts/${urlPart(layoutId)}/sra_bm_locations/${urlPart(location)}/sra_bm_blocks`;
}
