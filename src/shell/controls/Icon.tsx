import MaterialIcons from '../materialIcons';
import type { ComponentProps } from 'react';

export type IconProps = ComponentProps<typeof MaterialIcons>;

/** A Material Icons glyph, 30 high unless told otherwise. */
export default function Icon({ size = 30, ...rest }: IconProps) {
  return <MaterialIcons size={size} {...rest} />;
}
