// The vendors' screens: what an opener passes each, and where its code comes from.
import type { Id, NoArgs, ScreenDeclarations, ShopRecord } from '../shell/navigation';

declare module '../shell/navigation' {
  interface ScreenArgs {
    Vendor: { companyId: Id };
    Discussion: NoArgs;
    /** `type` is "modal" when shown as a modal. */
    WriteReview: { type?: 'modal'; activeDiscussion: ShopRecord; discussionType: 'P' | 'M'; discussionId: Id };
    VendorDetail: { vendorId: Id };
  }
}

export const vendorsScreens: ScreenDeclarations<'Vendor' | 'Discussion' | 'WriteReview' | 'VendorDetail'> = {
  Vendor: { chunk: 'browse' },
  Discussion: { chunk: 'browse' },
  WriteReview: { chunk: 'forms' },
  VendorDetail: { chunk: 'browse' },
};
