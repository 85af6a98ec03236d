/*
 * Puts the library's back button into the browser's bar: the header hands its props to
 * `BackButton`, which finds the navigation from where it is rendered and goes back on a press.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { accessibleNames } from '../accessibleNames';

// The library's own button, named in Russian instead of "Go back" or "<title>, back".
function BackButton({ tintColor, label, href }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      label={label}
      href={href}
      displayMode="minimal"
      onPress={navigation.goBack}
      accessibilityLabel={accessibleNames.back}
    />
  );
}

export function headerBackOptions(): NativeStackNavigationOptions {
  // Rendered as an element because `BackButton` calls a hook.
  return { headerLeft: (props) => <BackButton {...props} /> };
}
