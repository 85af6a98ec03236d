/*
 * Draws the control for one product option, picked by the option's type code. The controls keep no
 * state: the current value comes in as a prop, and a press or a keystroke hands the new value to
 * onChange, so the display changes only once the caller passes it back. Choices and switches deal
 * in whole variant records, text options in plain strings.
 */
import { Image } from 'expo-image';
import { Pressable, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { createStyles, GREY_TEXT, readableInk } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { isSameId, variantsOf } from './productOptions';

/**
 * The value's form follows the option's type: a variant record for choices and switches, a string
 * for text. Each control checks the form it needs before using it.
 */
type ChoiceProps = {
  option: Body;
  value: Body | string | undefined;
  onChange: (value: Body | string) => void;
};

// The option's own orange and blue-grey, in the shades text reads in on white.
const CHOSEN_COLOR = readableInk('#ff5319');
const BLUE_GREY = '#546E7A';
const LIGHT_BLUE_GREY = readableInk('#90A4AE');

/**
 * Later entries in a style list win, so variantWithIcon narrows the padding set by variant. The
 * thumb's shift of 18 is the room left in the track: 40 wide, less 2 of padding on both sides and
 * the thumb's own 18.
 */
const styles = createStyles((t) => ({
  option: { marginBottom: 0.7 * t.$rem },
  title: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor, marginBottom: 0.4 * t.$rem },
  chosenName: { fontWeight: 'normal', color: GREY_TEXT },
  comment: { fontSize: 0.8 * t.$rem, color: LIGHT_BLUE_GREY, marginTop: 0.3 * t.$rem },
  variants: { flexDirection: 'row', flexWrap: 'wrap' },
  variant: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 6,
    marginBottom: 6,
    paddingHorizontal: 0.6 * t.$rem,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: '#ddd',
  },
  variantWithIcon: { paddingHorizontal: 4 },
  chosenVariant: { borderColor: CHOSEN_COLOR },
  variantName: { fontWeight: 'bold', fontSize: 0.8 * t.$rem, color: BLUE_GREY },
  chosenVariantName: { color: CHOSEN_COLOR },
  icon: { width: 70, height: 70 },
  text: {
    height: 60,
    padding: 6,
    fontSize: 0.9 * t.$rem,
    color: t.$darkColor,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: '#ddd',
    textAlignVertical: 'top',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, backgroundColor: '#9E9E9E' },
  trackOn: { backgroundColor: t.$primaryFill },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#fff' },
  thumbOn: { transform: [{ translateX: 18 }] },
}));

function OptionComment({ option }: { option: Body }) {
  const comment = textOf(option.comment);
  return comment !== '' ? <Text style={styles.comment}>{comment}</Text> : null;
}

/**
 * Checks every level on the way down to the picture's address, as any of them may be absent. Null,
 * also given for an empty address, makes the caller draw the variant's name instead.
 */
function iconOf(variant: Body): string | null {
  const pair = variant.image_pair;
  const icon = isRecord(pair) ? pair.icon : undefined;
  const path = isRecord(icon) ? icon.http_image_path : undefined;
  return typeof path === 'string' && path !== '' ? path : null;
}

/** Select and radio options: the variants as framed buttons, the chosen one in orange. */
export function SelectOption({ option, value, onChange }: ChoiceProps) {
  // Without a chosen variant record nothing is drawn, not even the title or the variants, because
  // the name and the comparison below both read from it.
  if (!isRecord(value)) return null;
  const name = textOf(option.option_name);
  return (
    <View style={styles.option}>
      <Text style={styles.title}>
        {`${name}: `}
        <Text style={styles.chosenName}>{textOf(value.variant_name)}</Text>
      </Text>
      <View style={styles.variants} accessibilityRole="radiogroup" accessibilityLabel={name}>
        {variantsOf(option).map((variant, index) => {
          // Compared by id, so the chosen value need not be the same object as the one in the
          // option's list.
          const isChosen = isSameId(variant.variant_id, value.variant_id);
          const icon = iconOf(variant);
          // Also used as the spoken label, which a variant shown only as a picture would otherwise
          // lack.
          const variantName = textOf(variant.variant_name);
          return (
            <TouchableOpacity
              key={textOf(variant.variant_id) || index}
              style={[styles.variant, icon !== null && styles.variantWithIcon, isChosen && styles.chosenVariant]}
              onPress={() => onChange(variant)}
              accessibilityRole="radio"
              aria-checked={isChosen}
              accessibilityLabel={variantName}
            >
              {icon !== null ? (
                <Image source={{ uri: icon }} style={styles.icon} contentFit="contain" accessibilityLabel={variantName} />
              ) : (
                <Text style={[styles.variantName, isChosen && styles.chosenVariantName]}>{variantName}</Text>
              )}
            </TouchableOpacity>
          );
        })}
      </View>
      <OptionComment option={option} />
    </View>
  );
}

/** Text options: a multi-line field; every change passes the new text. */
export function TextOption({ option, value, onChange }: ChoiceProps) {
  // The field gets an empty text when the value is not a string, which keeps it controlled by the
  // caller from the first render.
  const name = textOf(option.option_name);
  return (
    <View style={styles.option}>
      <Text style={styles.title}>{name}</Text>
      <TextInput
        style={styles.text}
        multiline
        autoCapitalize="none"
        clearButtonMode="while-editing"
        value={typeof value === 'string' ? value : ''}
        onChangeText={onChange}
        accessibilityLabel={name}
      />
      <OptionComment option={option} />
    </View>
  );
}

/** Checkbox options: on is the first variant ("Yes"), off the second. */
export function SwitchOption({ option, value, onChange }: ChoiceProps) {
  const name = textOf(option.option_name);
  const variants = variantsOf(option);
  // The state is read from the variant's name, while a press below picks by position, so this
  // relies on the variant named 'Yes' being first in the list.
  const isOn = isRecord(value) && value.variant_name === 'Yes';
  const choose = (on: boolean) => {
    // When the switch is on, a press calls choose(false) and takes index 1. If the option has no
    // variant there, nothing is sent and the switch stays as it was.
    const variant = variants[on ? 0 : 1];
    if (variant) onChange(variant);
  };
  // The whole row is the switch: a finger's target, where the platform's switch is 20 to 31 high.
  return (
    <View style={styles.option}>
      <Pressable
        style={styles.switchRow}
        onPress={() => choose(!isOn)}
        accessibilityRole="switch"
        accessibilityState={{ checked: isOn }}
        aria-checked={isOn}
        accessibilityLabel={name}
      >
        <Text style={styles.title}>{name}</Text>
        <View style={[styles.track, isOn && styles.trackOn]}>
          <View style={[styles.thumb, isOn && styles.thumbOn]} />
        </View>
      </Pressable>
      <OptionComment option={option} />
    </View>
  );
}

/** The control of the option's type; a type without one shows nothing. */
export function OptionControl(props: ChoiceProps) {
  switch (props.option.option_type) {
    case 'S':
    case 'R':
      return <SelectOption {...props} />;
    case 'I':
    case 'T':
      return <TextOption {...props} />;
    case 'C':
      return <SwitchOption {...props} />;
    default:
      return null;
  }
}
