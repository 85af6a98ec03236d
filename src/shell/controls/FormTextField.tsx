import { type Control, Controller, type FieldValues, type Path, type RegisterOptions } from 'react-hook-form';
import { type StyleProp, Text, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import { defaultFormStyle, TEXTBOX_BORDER_COLOR } from '../formStyle';
import { createStyles } from '../theme';

/** What a required field left empty says under its box, in every form of the app. */
export const REQUIRED_FIELD_TEXT = 'Заполните это поле.';

/** A field's check that it is not empty or blanks only. */
export const isFilled = (value: unknown): true | string =>
  typeof value === 'string' && value.trim() !== '' ? true : REQUIRED_FIELD_TEXT;

const styles = createStyles((t) => ({
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontSize: 0.9 * t.$rem, fontWeight: 'bold', color: t.$darkColor },
  labelError: { color: t.$dangerFill },
  required: { color: t.$dangerFill },
  textbox: {
    height: Math.max(44, 2.2 * t.$rem),
    paddingHorizontal: 8,
    fontSize: 0.9 * t.$rem,
    color: t.$darkColor,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: TEXTBOX_BORDER_COLOR,
    backgroundColor: t.$screenBackgroundColor,
  },
  textboxError: { borderColor: t.$dangerColor },
  error: { marginTop: 4, fontSize: 0.8 * t.$rem, color: t.$dangerFill },
}));

export type FormTextFieldProps<T extends FieldValues> = {
  name: Path<T>;
  control: Control<T>;
  label: string;
  rules?: RegisterOptions<T, Path<T>>;
  /** A red "*" after the label, where the form also has fields that may stay empty. */
  isMarkedRequired?: boolean;
  input?: TextInputProps;
  textboxStyle?: StyleProp<TextStyle>;
};

/** A labelled text field of a form; one that fails its check turns red and says why under the box. */
export default function FormTextField<T extends FieldValues>({
  name,
  control,
  label,
  rules,
  isMarkedRequired,
  input,
  textboxStyle,
}: FormTextFieldProps<T>) {
  const formStyle = defaultFormStyle();
  return (
    <Controller
      name={name}
      control={control}
      rules={rules}
      render={({ field: { ref, value, onChange, onBlur }, fieldState: { invalid, error } }) => {
        const state = invalid ? 'error' : 'normal';
        return (
          <View style={styles.field}>
            <Text style={[styles.label, formStyle.controlLabel[state], invalid && styles.labelError]}>
              {label}
              {isMarkedRequired ? <Text style={styles.required}> *</Text> : null}
            </Text>
            <TextInput
              clearButtonMode="while-editing"
              {...input}
              ref={ref}
              accessibilityLabel={label}
              value={typeof value === 'string' ? value : ''}
              onChangeText={onChange}
              onBlur={onBlur}
              style={[styles.textbox, textboxStyle, formStyle.textbox[state], invalid && styles.textboxError]}
            />
            {error?.message ? (
              <Text style={styles.error} testID={`${name}-error`} accessibilityLiveRegion="polite">
                {error.message}
              </Text>
            ) : null}
          </View>
        );
      }}
    />
  );
}
