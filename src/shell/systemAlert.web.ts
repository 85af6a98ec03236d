import type { AlertButton, AlertOptions } from './systemAlert';

export type { AlertButton, AlertOptions };

// react-native-web's Alert does nothing, so the browser's own dialogs stand in: a plain
// notice for one button, a confirm box for a Cancel/Ok pair.
export function showAlert(title: string, message?: string, buttons: AlertButton[] = [], _options?: AlertOptions): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const accept = buttons.find((button) => button.style !== 'cancel');

  if (!cancel || !accept) {
    window.alert(text);
    (accept ?? cancel)?.onPress?.();
    return;
  }
  if (window.confirm(text)) accept.onPress?.();
  else cancel.onPress?.();
}
