import { I18nManager, type TextStyle } from 'react-native';

export type FieldStateStyle = { normal: TextStyle; error: TextStyle };

/**
 * The frame of a form's text box. The theme names no colour for it, and its light grey
 * (`$grayColor`) would leave the box unseen on a white form.
 */
export const TEXTBOX_BORDER_COLOR = '#D6D6D6';

/** Alignment of every form field's parts, in the normal and the error state. */
export type FormStyle = { controlLabel: FieldStateStyle; helpBlock: FieldStateStyle; textbox: FieldStateStyle };

export function makeFormStyle(isRTL: boolean): FormStyle {
  const left: TextStyle = { textAlign: 'left' };
  const entry: TextStyle = isRTL
    ? { textAlign: 'right', writingDirection: 'rtl' }
    : { textAlign: 'left', writingDirection: 'ltr' };
  return {
    controlLabel: { normal: left, error: left },
    helpBlock: { normal: left, error: left },
    textbox: { normal: entry, error: entry },
  };
}

let current = makeFormStyle(false);

/** Set once at start-up from the device's layout direction. */
export function setDefaultFormStyle(isRTL: boolean = I18nManager.isRTL): void {
  current = makeFormStyle(isRTL);
}

/** The style the form fields start from. */
export function defaultFormStyle(): FormStyle {
  return current;
}
