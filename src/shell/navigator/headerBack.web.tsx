/*
 * Gives a pushed screen's bar a back button on the web, with an accessible name of the app's own
 * and a touch area of at least 44 by 44.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { accessibleNames } from '../accessibleNames';

// A finger's least target.
const TARGET = { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' } as const;

// The library's own button, named in Russian instead of "Go back" or "<title>, back".
function BackButton({ tintColor, label, href }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      label={label}
      href={href}
      displayMode="minimal"
      style={TARGET}
      onPress={navigation.goBack}
      accessibilityLabel={accessibleNames.back}
    />
  );
}

export function headerBackOptions(): NativeStackNavigationOptions {
  // BackButton draws itself without checking that there is anything to go back to, so these
  // options belong on screens that have another before them.
  return { headerLeft: (props) => <BackButton {...props} /> };
}
