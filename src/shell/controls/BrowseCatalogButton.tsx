/*
 * Draws an outlined button that closes the open modal or goes home through the navigator it is
 * given.
 */
import { Text } from 'react-native';

import { closeModalOrGoHome } from '../barButtons';
import type { Navigator } from '../navigation';
import { createStyles } from '../theme';
import Button from './Button';

/**
 * Laid over Button's default look: the fill and side padding are replaced, while its 14 padding
 * above and below and its 44 minimum height stay.
 */
const styles = createStyles((t) => ({
  button: {
    marginTop: 1.2 * t.$rem,
    alignSelf: 'center',
    backgroundColor: t.$screenBackgroundColor,
    borderWidth: 1,
    borderColor: t.$primaryInk,
    paddingHorizontal: 22,
  },
  caption: { color: t.$primaryInk, fontSize: t.$rem, textAlign: 'center' },
}));

/** An empty list's way on: to the shop's home page, where the catalogue starts. */
export default function BrowseCatalogButton({ navigator }: { navigator: Navigator }) {
  return (
    <Button style={styles.button} onPress={() => closeModalOrGoHome(navigator)} testID="browse-catalog">
      <Text style={styles.caption}>Перейти в каталог</Text>
    </Button>
  );
}
