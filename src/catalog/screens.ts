// The catalog's screens: what an opener passes each, where its code comes from, and their addresses.
import { gettext } from '../shell/i18n';
import type { Id, NoArgs, ScreenDeclarations, ShopRecord } from '../shell/navigation';
import { type AddressFields, backWithoutText, idField, idText } from '../shell/screenAddress';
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
  Search: {
    chunk: 'browse',
    address: {
      path: 'search',
      query: { q: 'text' },
      standing: 'modal',
      fieldsOf: ({ query, kept }): AddressFields => {
        const typed = typeof kept?.query === 'string' ? kept.query : query;
        return typed ? { q: typed } : {};
      },
      open: ({ q }) => [{ screen: 'Search', args: q ? { query: q } : {}, options: { title: gettext('Search') } }],
      title: () => gettext('Search'),
    },
  },
  Gallery: { chunk: 'browse' },
  Layouts: {
    component: LayoutsScreen,
    address: { path: '', standing: 'root', fieldsOf: () => ({}), open: () => [{ screen: 'Layouts', args: {} }] },
  },
  Categories: {
    chunk: 'browse',
    address: {
      path: 'catalog/:categoryId',
      query: { vendor: 'id' },
      standing: 'pushed',
      fieldsOf: ({ category, categoryId, companyId }) => {
        const fields = idField('categoryId', category?.category_id ?? categoryId);
        const vendor = idText(companyId);
        return fields && vendor ? { ...fields, vendor } : fields;
      },
      open: ({ categoryId, vendor }) => [
        { screen: 'Categories', args: vendor ? { categoryId, companyId: vendor } : { categoryId }, options: backWithoutText },
      ],
    },
  },
  ProductDetail: {
    chunk: 'browse',
    address: {
      path: 'product/:pid',
      standing: 'pushed',
      fieldsOf: ({ pid }) => idField('pid', pid),
      open: ({ pid }) => [{ screen: 'ProductDetail', args: { pid }, options: backWithoutText }],
    },
  },
};
