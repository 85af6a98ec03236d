// The vendors' screens: what an opener passes each, where its code comes from, and their addresses.
import type { Id, ScreenDeclarations, ShopRecord } from '../shell/navigation';
import { idField } from '../shell/screenAddress';

declare module '../shell/navigation' {
  interface ScreenArgs {
    Vendor: { companyId: Id };
    /** The reviews of this product. */
    Discussion: { productId: Id };
    /** `type` is "modal" when shown as a modal. */
    WriteReview: { type?: 'modal'; activeDiscussion: ShopRecord; discussionType: 'P' | 'M'; discussionId: Id };
    VendorDetail: { vendorId: Id };
  }
}

export const vendorsScreens: ScreenDeclarations<'Vendor' | 'Discussion' | 'WriteReview' | 'VendorDetail'> = {
  Vendor: {
    chunk: 'browse',
    address: {
      path: 'vendor/:companyId',
      standing: 'modal',
      fieldsOf: ({ companyId }) => idField('companyId', companyId),
      open: ({ companyId }) => [{ screen: 'Vendor', args: { companyId } }],
    },
  },
  Discussion: { chunk: 'browse' },
  WriteReview: { chunk: 'forms' },
  VendorDetail: {
    chunk: 'browse',
    address: {
      path: 'vendor/:vendorId/about',
      standing: 'modal',
      fieldsOf: ({ vendorId }) => idField('vendorId', vendorId),
      open: ({ vendorId }) => [{ screen: 'VendorDetail', args: { vendorId } }],
      // A vendor's card opens over the vendor it belongs to.
      openedOver: ({ vendorId }) => [{ screen: 'Vendor', args: { companyId: vendorId } }],
    },
  },
};
