// The catalog's screens: what an opener passes each, and where its code comes from.
import type { Id, NoArgs, ScreenDeclarations, ShopRecord } from '../shell/navigation';
import LayoutsScreen from './LayoutsScreen';

declare module '../shell/navigation' {
  interface ScreenArgs {
    /** `query` from the address; the query typed since is kept (`kept.query`) for the address and a reload. */
    Search: { query?: string; kept?: ShopRecord };
    Gallery: { images: string[]; activeIndex: number };
    Layouts: NoArgs;
    /** `categoryId` (from a link) is looked up in the home page's categories block instead of `category`. */
    Categories: { category?: ShopRecord; categoryId?: Id; companyId?: Id };
    /** `payload` is the push message's or banner's record when a link opened the product. */
    ProductDetail: { pid: Id; hideSearch?: boolean; hideWishList?: boolean; payload?: ShopRecord };
  }
}

export const catalogScreens: ScreenDeclarations<'Search' | 'Gallery' | 'Layouts' | 'Categories' | 'ProductDetail'> = {
  Search: { chunk: 'browse' },
  Gallery: { chunk: 'browse' },
  Layouts: { component: LayoutsScreen },
  Categories: { chunk: 'browse' },
  ProductDetail: { chunk: 'browse' },
};
