import type { TextInputProps, TextStyle } from 'react-native';

/** How a field hides what is typed into it (a card's security code). */
export type HiddenEntry = { props: TextInputProps; style?: TextStyle };

export const hiddenEntry: HiddenEntry = { props: { secureTextEntry: true } };
