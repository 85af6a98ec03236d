import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

/** A system alert; with no buttons it has the platform's single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}
