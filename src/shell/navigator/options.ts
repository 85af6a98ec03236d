import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';

import type { ScreenOptions } from '../navigation';
import { currentTheme } from '../theme';
import { BACK_BUTTON_WIDTH, barTitle } from './BarTitle';
import { headerBackOptions } from './headerBack';
import type { RootParamList, StackParamList } from './routes';

type StackAnimation = NativeStackNavigationOptions['animation'];

// Until the screen sets buttons, the back arrow's room on both sides of the centred title.
const DefaultTitle = barTitle(2 * BACK_BUTTON_WIDTH, true);

export function animationFor(options: ScreenOptions | undefined): StackAnimation {
  if (options?.animated === false || options?.animationType === 'none') return 'none';
  return options?.animationType === 'fade' ? 'fade' : 'default';
}

type StackScreenArgs = {
  route: RouteProp<StackParamList>;
  navigation: NativeStackNavigationProp<StackParamList>;
};

/** The start-up look for every stack screen, plus what the opener asked for. */
export function stackScreenOptions({ route, navigation }: StackScreenArgs): NativeStackNavigationOptions {
  const t = currentTheme();
  const options = route.params?.options;
  // The first screen of a modal has nothing to go back to inside its own stack.
  const isStackRoot = navigation.getState().routes[0]?.key === route.key;
  return {
    title: options?.title ?? '',
    // Search draws its own top bar with the query field.
    headerShown: options?.navBarHidden !== true && route.name !== 'Search',
    headerStyle: { backgroundColor: t.$navBarBackgroundColor },
    headerTintColor: t.$navBarButtonColor,
    headerTitleStyle: { color: t.$navBarTextColor, ...(route.name === 'Layouts' ? { fontWeight: 'normal' } : null) },
    headerTitleAlign: 'center',
    headerTitle: DefaultTitle,
    headerBackTitle: options?.backButtonTitle || undefined,
    headerBackButtonDisplayMode: options?.backButtonTitle === '' ? 'minimal' : undefined,
    contentStyle: { backgroundColor: t.$screenBackgroundColor },
    animation: animationFor(options),
    ...(isStackRoot || options?.backButtonHidden ? { headerBackVisible: false, headerLeft: () => null } : headerBackOptions()),
  };
}

export function modalOptions({ route }: { route: RouteProp<RootParamList, 'Modal'> }): NativeStackNavigationOptions {
  return {
    presentation: 'fullScreenModal',
    headerShown: false,
    animation: animationFor(route.params?.params?.options),
  };
}
