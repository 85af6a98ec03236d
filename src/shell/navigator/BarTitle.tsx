import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { Text } from 'react-native';

import { useColumnWidth } from '../screenColumn';
import { createStyles } from '../theme';

/** The id the bar's title of a route carries, for the focus a pushed screen takes. */
export function titleIdOf(routeKey: string): string {
  return `screen-title-${routeKey}`;
}

/** Room the back arrow takes. */
export const BACK_BUTTON_WIDTH = 56;

const styles = createStyles((t) => ({
  title: { fontSize: 17, lineHeight: 20, fontWeight: '600', color: t.$navBarTextColor },
  centred: { textAlign: 'center' },
}));

/**
 * The bar's title, kept out of the `reserved` width the buttons take. A long one takes a second line
 * before it ends in an ellipsis: on a phone's width a product name or "Подробная информация о
 * продавце" does not fit in one.
 */
export function BarTitle({ children, reserved, isCentred }: { children: ReactNode; reserved: number; isCentred: boolean }) {
  const width = useColumnWidth();
  const route = useContext(NavigationRouteContext);
  return (
    // An empty title (the home page's) is no heading to jump to.
    <Text
      accessibilityRole={children === '' ? undefined : 'header'}
      nativeID={route ? titleIdOf(route.key) : undefined}
      numberOfLines={2}
      style={[styles.title, isCentred && styles.centred, { maxWidth: Math.max(0, width - reserved) }]}
    >
      {children}
    </Text>
  );
}

/** The bar's `headerTitle` for a title that must stay clear of `reserved` width. */
export function barTitle(reserved: number, isCentred: boolean) {
  return function HeaderTitle({ children }: { children: string }) {
    return (
      <BarTitle reserved={reserved} isCentred={isCentred}>
        {children}
      </BarTitle>
    );
  };
}
