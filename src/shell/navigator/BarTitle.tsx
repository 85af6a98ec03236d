import type { ReactNode } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { createStyles } from '../theme';

const styles = createStyles((t) => ({
  title: { fontSize: 17, fontWeight: '600', color: t.$navBarTextColor },
}));

/**
 * The bar's title, kept out of the `reserved` width the buttons take, so a long title ends in an
 * ellipsis instead of running under them.
 */
export function BarTitle({ children, reserved }: { children: ReactNode; reserved: number }) {
  const { width } = useWindowDimensions();
  return (
    <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { maxWidth: Math.max(0, width - reserved) }]}>
      {children}
    </Text>
  );
}
