import { Alert } from 'react-native';

/** A modal system alert with one button. */
export function showAlert(title: string, message: string): void {
  // Android words the default button "OK".
  Alert.alert(title, message, [{ text: 'Aceptar' }]);
}
