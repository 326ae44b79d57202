/*
 * Renders Button in its loading, disabled and normal states and checks what is drawn, what is
 * announced and whether a press gets through. Buttons are found by role and accessible name, which
 * works even while the title is not drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

/**
 * Button passes an array of styles with empty entries, so it is flattened first; the result is
 * undefined when no style sets an opacity.
 */
const opacityOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).opacity;

describe('Button', () => {
  it('while loading shows only a spinner, ignores presses, reports busy and keeps full opacity', async () => {
    const onPress = jest.fn();
    await render(<Button title="Enviar pedido" icon="bag" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Enviar pedido' });
    // The title is gone as text, yet the query above found the button by it, because the label
    // falls back to the title.
    expect(screen.queryByText('Enviar pedido')).toBeNull();
    expect(button.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(1);
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // Loading alone sets no opacity, and an unset one counts as 1.
    expect(opacityOf('Enviar pedido') ?? 1).toBe(1);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled is dimmed to 0.45 and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Continuar" disabled onPress={onPress} />);
    expect(opacityOf('Continuar')).toBe(0.45);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs onPress and is announced by its title unless a label is given', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Button title="Ver catálogo" onPress={onPress} />
        <Button title="WhatsApp" accessibilityLabel="Escribir por WhatsApp" variant="whatsapp" />
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Ver catálogo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // This button has no onPress and is still enabled: only disabled and loading block it.
    expect(screen.getByRole('button', { name: 'Escribir por WhatsApp' })).toBeEnabled();
  });
});
