/*
 * Checks the exact arguments showAlert passes on, with Alert.alert replaced by an empty function
 * so that no dialog is attempted.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

it('names its one button in Spanish, since Android would show "OK"', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('No se pudo enviar el pedido', 'Sin conexión');
  expect(alert).toHaveBeenCalledWith('No se pudo enviar el pedido', 'Sin conexión', [{ text: 'Aceptar' }]);
  alert.mockRestore();
});
