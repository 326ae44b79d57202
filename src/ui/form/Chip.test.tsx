/*
 * Renders Chip with different props and checks what is shown, what is announced and whether it can
 * be pressed. Each render call points screen at the newest tree, so a test may render twice and
 * query only the second chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Chip } from './Chip';

/**
 * Icons are drawn as text, one character each, so they can be looked up by code point. They are
 * hidden from accessibility, hence includeHiddenElements.
 */
const glyph = (codePoint: number) => screen.queryByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });

describe('Chip', () => {
  it('shows a count of 0, and no number without a count', async () => {
    // Zero is falsy, so this fails if the chip tests the count for truth and not for undefined.
    // The count also has to join the accessible name.
    await render(<Chip label="Hogar" icon="chair" count={0} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hogar, 0' })).toBeOnTheScreen();
    await render(<Chip label="Hogar" />);
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('selected shows "check" in place of its icon', async () => {
    await render(<Chip label="Efectivo" icon="payments" selected />);
    expect(glyph(0xe5ca)).not.toBeNull();
    expect(glyph(0xef63)).toBeNull();
  });

  it.each([
    ['radio', true],
    ['radio', false],
    ['checkbox', true],
    ['checkbox', false],
  ] as const)('as a %s announces whether it is chosen (%s), ', async (role, selected) => {
    // The name must stay the plain label in both states, so the check glyph of a selected chip may
    // not leak into it.
    await render(<Chip label="Efectivo" role={role} selected={selected} />);
    const chip = screen.getByRole(role, { name: 'Efectivo' });
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
  });

  it('as a button carries no chosen state, even when drawn selected', async () => {
    await render(<Chip label="Filtros · 2" selected />);
    // The 2 here is part of the label, not a count. A button must leave checked undefined, since
    // false would still announce a state.
    expect(screen.getByRole('button', { name: 'Filtros · 2' }).props.accessibilityState?.checked).toBeUndefined();
  });

  it('disabled is dimmed and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Chip label="Rojo" disabled onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Rojo' });
    expect(StyleSheet.flatten(chip.props.style).opacity).toBe(0.45);
    await fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
  });
});
