import { Text, TouchableOpacity, View } from 'react-native';

import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { createStyles, theme } from '../shell/theme';

export type StarPickerProps = {
  /** 0 while none is chosen. */
  value: number;
  onChange: (rating: number) => void;
  /** The form found the rating missing. */
  isMissing?: boolean;
};

const STARS = 5;
// The stars have no label above them; a screen reader names the group.
const RATING_NAME = 'Оценка';
const ERROR_COLOR = '#a94442';

const styles = createStyles((t) => ({
  picker: { marginBottom: 0.8 * t.$rem },
  stars: { flexDirection: 'row' },
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  error: { color: ERROR_COLOR, fontSize: 0.85 * t.$rem, marginTop: 4 },
}));

/** Five stars; a press on the k-th sets the rating to k. */
export default function StarPicker({ value, onChange, isMissing = false }: StarPickerProps) {
  return (
    <View style={styles.picker}>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={RATING_NAME}>
        {Array.from({ length: STARS }, (_, index) => (
          <TouchableOpacity
            key={index}
            style={styles.star}
            onPress={() => onChange(index + 1)}
            accessibilityRole="radio"
            aria-checked={index + 1 === value}
            accessibilityLabel={`${index + 1} из ${STARS}`}
            testID={`star-${index + 1}`}
          >
            <Icon name={index < value ? 'star' : 'star-border'} size={36} color={theme.$ratingStarsColor} />
          </TouchableOpacity>
        ))}
      </View>
      {isMissing ? <Text style={styles.error}>{gettext('The rating field is mandatory.')}</Text> : null}
    </View>
  );
}
