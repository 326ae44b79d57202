import { Alert } from 'react-native';

/** A modal system alert with one button. */
export function showAlert(title: string, message: string): void {
  // Android words the default button "OK".
  Alert.alert(title, message, [{ text: 'Aceptar' }]);
}

/** A modal system alert that asks yes or no; dismissing it counts as no. */
export function askAlert(title: string, message: string, { yes, no }: { yes: string; no: string }): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
