/*
 * Draws the payment step's forms from one table of field descriptions and hands the screen a way
 * to collect a checked value. A wrapper picks a kind, FieldsForm looks up that kind's fields, sets
 * their starting values and renders one input per field. Control then runs the other way: the
 * screen calls validatedValue on the handle, react-hook-form applies each field's rule, and
 * formValue turns the typed text into the value to send. Meanwhile edits pass through keptOf, so
 * the screen learns of the keepable fields and of nothing else. Both effects depend on the
 * callbacks' identity.
 */
import { useEffect } from 'react';
import { type KeyboardTypeOptions, Text, type TextInputProps, View } from 'react-native';
import { type Control, useForm } from 'react-hook-form';

import FormTextField, { REQUIRED_FIELD_TEXT } from '../shell/controls/FormTextField';
import { gettext } from '../shell/i18n';
import { createStyles } from '../shell/theme';
import { hiddenEntry } from './hiddenEntry';
import type { PaymentFormValue } from './orderBodies';
import type { PaymentFormKind } from './paymentMethods';

/** What the shown form gives the screen: its value once every field is valid, else null (the fields marked). */
export type PaymentFormHandle = { validatedValue: () => Promise<PaymentFormValue | null> };

export type PaymentFormProps = {
  /** Called with the form's handle when it is shown, with null when it goes. Keep it stable. */
  onFormReady: (handle: PaymentFormHandle | null) => void;
  /** Values to start from, for the fields that may be kept (never card or account data). */
  keptValues?: Record<string, string>;
  /** Told the keepable fields' values as they change. Keep it stable. */
  onKeptValuesChange?: (values: Record<string, string>) => void;
};

/** The fields a reload may bring back: what the shopper wrote, never card or account data. */
export const KEPT_FIELDS: ReadonlySet<string> = new Set(['notes', 'phone', 'customerSignature']);

/**
 * Picks by the allowed names instead of removing the forbidden ones, so a field added later is not
 * kept until it is listed. Empty strings are dropped: { notes: '', phone: '123', cardNumber: '4' }
 * gives { phone: '123' }.
 */
function keptOf(values: Record<string, unknown>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KEPT_FIELDS) {
    const value = values[name];
    if (typeof value === 'string' && value !== '') kept[name] = value;
  }
  return kept;
}

type FieldSpec = {
  name: string;
  /** A catalog msgid. */
  label: string;
  /**
   * 'number' makes validate insist on digits and formValue convert the text; 'text' is passed on
   * exactly as typed, outer blanks included.
   */
  type: 'text' | 'number';
  /**
   * A blank optional field passes validation and is sent as null; without this flag a blank field
   * stops the form.
   */
  isOptional?: boolean;
  isMultiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Card data: hidden from the keyboard's memory and from autofill. */
  isCardData?: boolean;
  /**
   * Adds hiddenEntry's props and style to the input. It is independent of isCardData, so a hidden
   * card field sets both flags.
   */
  isHidden?: boolean;
  /** Digits whose leading zeros or length matter (a card number, a security code). */
  keepsEveryDigit?: boolean;
};

const NOTES: FieldSpec = { name: 'notes', label: 'Comment', type: 'text', isOptional: true, isMultiline: true };

/**
 * The order of each list is the order on the screen, and each name is both the form's key and the
 * key in the sent value. A kind with an empty list still gets a working handle: there is nothing
 * to reject, so its value is {}.
 */
const FIELDS: Readonly<Record<PaymentFormKind, readonly FieldSpec[]>> = {
  comment: [NOTES],
  creditCard: [
    { name: 'cardNumber', label: 'Card Number', type: 'number', keyboardType: 'numeric', isCardData: true, keepsEveryDigit: true },
    { name: 'expiryMonth', label: 'Valid thru (mm)', type: 'number', keyboardType: 'numeric', isCardData: true },
    { name: 'expiryYear', label: 'Valid thru (yy)', type: 'number', keyboardType: 'numeric', isCardData: true },
    { name: 'cardholderName', label: "Cardholder's name", type: 'text', isCardData: true },
    { name: 'ccv', label: 'CVV/CVC', type: 'number', keyboardType: 'numeric', isCardData: true, isHidden: true, keepsEveryDigit: true },
    NOTES,
  ],
  check: [
    { name: 'customerSignature', label: "Customer's signature", type: 'text' },
    { name: 'checkingAccountNumber', label: 'Checking account number', type: 'text' },
    { name: 'bankRoutingNumber', label: 'Bank routing number', type: 'text' },
    NOTES,
  ],
  phone: [{ name: 'phone', label: 'Phone', type: 'text', keyboardType: 'phone-pad' }, NOTES],
  paypalExpress: [],
  yandexMoney: [],
};

/**
 * A kind absent from this map shows no caption. The texts are msgids, translated at render time
 * and not here.
 */
const CAPTIONS: Partial<Record<PaymentFormKind, string>> = { paypalExpress: 'Paypal', yandexMoney: 'Yandex Kassa' };

const NOTES_HEIGHT = 150;

const styles = createStyles((t) => ({
  caption: { fontSize: t.$rem, fontWeight: 'bold', color: t.$darkColor, marginBottom: 8 },
  multiline: { height: NOTES_HEIGHT, paddingTop: 8, textAlignVertical: 'top' },
}));

type FormValues = Record<string, string>;

const DIGITS = /^\d+$/;

/**
 * Blanks inside the text go too, so a card number typed in groups, such as '4111 1111', counts as
 * digits both in validation and in conversion.
 */
const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/** A number field's value: a number, or its digits as text where a number would drop some of them. */
function numberValue(text: string, keepsEveryDigit: boolean | undefined): number | string {
  const digits = withoutBlanks(text);
  const number = Number(digits);
  // Without the flag leading zeros are dropped: the month '05' becomes 5.
  if (!keepsEveryDigit) return number;
  // The number is used only if writing it out gives the same digits back. '123' becomes 123, while
  // '012' stays text because String(12) is '12'. A 19-digit card number is past the safe integer
  // range, where neighbouring values merge, so it stays text as well.
  return Number.isSafeInteger(number) && String(number) === digits ? number : digits;
}

/**
 * Expects values that have already passed validate: a number field holding letters would come out
 * as NaN here. Each field of the list gets a key, even when it was left blank.
 */
function formValue(fields: readonly FieldSpec[], values: FormValues): PaymentFormValue {
  const value: PaymentFormValue = {};
  for (const field of fields) {
    const text = values[field.name] ?? '';
    if (text.trim() === '') value[field.name] = field.isOptional ? null : text;
    else value[field.name] = field.type === 'number' ? numberValue(text, field.keepsEveryDigit) : text;
  }
  return value;
}

function validate(field: FieldSpec) {
  // react-hook-form reads true as valid and a string as the error to show. The blank test has to
  // come before the digit test, because DIGITS needs at least one digit and would reject an
  // optional number field left empty.
  return (text: string | undefined): true | string => {
    const value = text ?? '';
    if (value.trim() === '') return field.isOptional ? true : REQUIRED_FIELD_TEXT;
    if (field.type === 'number' && !DIGITS.test(withoutBlanks(value))) return 'Введите только цифры';
    return true;
  };
}

// Card data stay out of the keyboard's suggestions and the browser's and system's autofill.
const CARD_DATA_INPUT: TextInputProps = {
  autoComplete: 'off',
  autoCorrect: false,
  spellCheck: false,
  importantForAutofill: 'no',
  textContentType: 'none',
};

/**
 * The spreads come last in the input's props so that card and hidden settings win over the general
 * ones; spreading null adds nothing.
 */
function PaymentField({ field, control }: { field: FieldSpec; control: Control<FormValues> }) {
  return (
    <FormTextField
      name={field.name}
      control={control}
      label={gettext(field.label)}
      rules={{ validate: validate(field) }}
      isMarkedRequired={!field.isOptional}
      input={{
        keyboardType: field.keyboardType,
        multiline: field.isMultiline,
        returnKeyType: 'done',
        submitBehavior: field.isMultiline ? 'blurAndSubmit' : undefined,
        ...(field.isCardData ? CARD_DATA_INPUT : null),
        ...(field.isHidden ? hiddenEntry.props : null),
      }}
      textboxStyle={[field.isMultiline && styles.multiline, field.isHidden && hiddenEntry.style]}
    />
  );
}

function FieldsForm({
  kind,
  defaults,
  onFormReady,
  keptValues,
  onKeptValuesChange,
}: PaymentFormProps & { kind: PaymentFormKind; defaults?: FormValues }) {
  const fields = FIELDS[kind];
  // A starting value is looked for in the kept values, then in the defaults, then falls back to
  // ''. The KEPT_FIELDS test here mirrors keptOf: even if keptValues carried a cardNumber, it
  // would not be put back into the form.
  const { control, handleSubmit, subscribe } = useForm<FormValues>({
    defaultValues: Object.fromEntries(
      fields.map((field) => [field.name, (KEPT_FIELDS.has(field.name) ? keptValues?.[field.name] : undefined) ?? defaults?.[field.name] ?? '']),
    ),
  });

  useEffect(() => {
    if (!onKeptValuesChange) return;
    // The callback also runs when a card field changes, but keptOf strips that field before the
    // screen hears of it. The returned unsubscribe function is the effect's cleanup, so a changed
    // callback replaces the old subscription instead of adding a second one.
    return subscribe({ formState: { values: true }, callback: ({ values }) => onKeptValuesChange(keptOf(values)) });
  }, [subscribe, onKeptValuesChange]);

  useEffect(() => {
    onFormReady({
      validatedValue: () =>
        new Promise((resolve) => {
          // handleSubmit only builds the submit function, hence the extra call at the end. Its two
          // callbacks settle the promise: the first with the converted value, the second with null
          // after the errors have been set on the fields.
          void handleSubmit(
            (values) => resolve(formValue(fields, values)),
            () => resolve(null),
          )();
        }),
    });
    // Runs on unmount and also before a new handle is given out when a dependency changes. A
    // callback created anew at each render would therefore get null and a fresh handle every time.
    return () => onFormReady(null);
  }, [fields, handleSubmit, onFormReady]);

  const caption = CAPTIONS[kind];
  return (
    <View testID={`payment-form-${kind}`}>
      {caption ? <Text style={styles.caption}>{gettext(caption)}</Text> : null}
      {fields.map((field) => (
        <PaymentField key={field.name} field={field} control={control} />
      ))}
    </View>
  );
}

export function CommentForm(props: PaymentFormProps) {
  return <FieldsForm kind="comment" {...props} />;
}

export function CreditCardForm(props: PaymentFormProps) {
  return <FieldsForm kind="creditCard" {...props} />;
}

export function CheckForm(props: PaymentFormProps) {
  return <FieldsForm kind="check" {...props} />;
}

/**
 * The phone is taken out of the props and passed as a default, so a kept phone takes precedence
 * over it.
 */
export function PhoneForm({ phone, ...props }: PaymentFormProps & { phone?: string }) {
  return <FieldsForm kind="phone" defaults={{ phone: phone ?? '' }} {...props} />;
}

export function PaypalExpressForm(props: PaymentFormProps) {
  return <FieldsForm kind="paypalExpress" {...props} />;
}

export function YandexMoneyForm(props: PaymentFormProps) {
  return <FieldsForm kind="yandexMoney" {...props} />;
}
