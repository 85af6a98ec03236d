/*
 * Draws what stands above a category's products: vendor details, subcategories and a title. It
 * keeps no state and hands presses back to the screen through callbacks.
 */
import { Text, View } from 'react-native';

import { gettext } from '../shell/i18n';
import { createStyles } from '../shell/theme';
import type { Body } from '../store/api';
import CategoriesBlock from './CategoriesBlock';
import VendorInfoHeader from './VendorInfoHeader';

const styles = createStyles((t) => ({
  productsTitle: { fontWeight: 'bold', fontSize: 1.3 * t.$rem, color: t.$darkColor, padding: 0.5 * t.$rem },
}));

/**
 * Checks the untyped vendor fields before passing them on. A count of 34 or '34' goes through as
 * it is and any other type becomes 0; a logo that is not text becomes null.
 */
function VendorHeaderOf({ vendor, onPress }: { vendor: Body; onPress: () => void }) {
  const logo = vendor.logo_url;
  const count = vendor.products_count;
  return (
    <VendorInfoHeader
      logoUrl={typeof logo === 'string' ? logo : null}
      vendorName={typeof vendor.company === 'string' ? vendor.company : undefined}
      productsCount={typeof count === 'number' || typeof count === 'string' ? count : 0}
      onViewDetailPress={onPress}
    />
  );
}

type Props = {
  /** The vendor whose storefront the category is in, once read. */
  vendor: Body | undefined;
  /**
   * Separate from `vendor`, which is undefined until read, so the title has the vendor wording
   * from the start.
   */
  isVendorStorefront: boolean;
  subCategories: Body[];
  hasProducts: boolean;
  onVendorPress: () => void;
  onCategoryPress: (category: Body) => void;
};

/** Above the products: the vendor, the subcategories and, between them and the products, a title. */
export default function CategoryListHeader({ vendor, isVendorStorefront, subCategories, hasProducts, onVendorPress, onCategoryPress }: Props) {
  // The title divides subcategories from products, so it is left out when either is missing.
  return (
    <View>
      {vendor ? <VendorHeaderOf vendor={vendor} onPress={onVendorPress} /> : null}
      <CategoriesBlock items={subCategories} onPress={onCategoryPress} />
      {subCategories.length > 0 && hasProducts ? (
        <Text style={styles.productsTitle}>{isVendorStorefront ? gettext('Vendor products') : gettext('Products')}</Text>
      ) : null}
    </View>
  );
}
