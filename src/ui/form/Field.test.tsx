/*
 * Checks Field's border, its message line and its ref from the outside. The border carries two
 * independent facts, focus and error, so the first test walks one mounted field through their
 * combinations with rerenders and events. Expected colours come from LIGHT, the theme the field
 * gets here without a provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { LIGHT } from '@/ui/theme';

import { Field } from './Field';

/**
 * Gives the colour and width together, so each step checks both. The box's style is an array, and
 * flattening yields the values that win.
 */
const border = () => {
  const { borderColor, borderWidth } = StyleSheet.flatten(screen.getByTestId('field-box').props.style);
  return [borderColor, borderWidth];
};

describe('Field', () => {
  it('borders: idle, focused, focused in error, error cleared while focused, blurred', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // Field handles focus itself, so the caller's own handlers are passed to prove that they still
    // run, once per event.
    const props = { label: 'Teléfono', prefix: '+53', onFocus, onBlur };
    const view = await render(<Field {...props} />);
    expect(border()).toEqual([LIGHT.border, 1]);
    expect(screen.getByText('+53')).toBeOnTheScreen();

    await fireEvent(screen.getByLabelText('Teléfono'), 'focus');
    expect(border()).toEqual([LIGHT.primary, 2]);
    expect(onFocus).toHaveBeenCalledTimes(1);

    // An error outranks focus for the colour, while the width is already 2 and stays so.
    await view.rerender(<Field {...props} error="Escribe un móvil cubano" />);
    expect(border()).toEqual([LIGHT.danger, 2]);

    // Focus is remembered beneath the error, so clearing the error brings back the primary colour
    // without a new focus event.
    await view.rerender(<Field {...props} />);
    expect(border()).toEqual([LIGHT.primary, 2]);

    await fireEvent(screen.getByLabelText('Teléfono'), 'blur');
    expect(border()).toEqual([LIGHT.border, 1]);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('an unfocused field in error has the danger border at width 2', async () => {
    await render(<Field label="Nombre" error="Escribe tu nombre" />);
    expect(border()).toEqual([LIGHT.danger, 2]);
  });

  // The rows cover an error hiding the hint, an empty error counting as none so that the hint
  // shows, and neither being given.
  it.each([
    ['Escribe tu nombre', 'Como en tu carné', 'Escribe tu nombre', 'Como en tu carné'],
    ['', 'Como en tu carné', 'Como en tu carné', null],
    [undefined, undefined, null, null],
  ])('error %p with hint %p shows %p only', async (error, hint, shown, hidden) => {
    await render(<Field label="Nombre" error={error} hint={hint} />);
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // Only the first row names a hidden text; the null in the other rows skips this check.
    if (hidden && hidden !== shown) expect(screen.queryByText(hidden)).toBeNull();
    if (!error) expect(border()).toEqual([LIGHT.border, 1]);
  });

  it('hands its inner input to the caller', async () => {
    const ref = createRef<TextInputInstance>();
    await render(<Field label="Dirección" ref={ref} multiline />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
