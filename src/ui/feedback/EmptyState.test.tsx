/*
 * Checks EmptyState's spacing, its handling of an empty message and its button, by walking up from
 * the glyph to the disc and the root.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { EmptyState } from './EmptyState';

/**
 * A missing node yields an empty style, so the later number checks fail on NaN instead of throwing
 * here.
 */
const styleOf = (node: { props: { style?: unknown } } | null | undefined): ViewStyle =>
  StyleSheet.flatten(node?.props.style as ViewStyle) ?? {};

describe('EmptyState', () => {
  it('keeps 12 points under the disc and over the button, and drops an empty message', async () => {
    const onAction = jest.fn();
    await render(<EmptyState icon="bag" title="Tu carrito está vacío" message="" actionLabel="Ver catálogo" onAction={onAction} />);
    const disc = screen.getByText(String.fromCodePoint(0xf1cc), { includeHiddenElements: true }).parent;
    const root = disc?.parent;
    const button = screen.getByRole('button', { name: 'Ver catálogo' });
    const gap = Number(styleOf(root).gap);
    expect(styleOf(disc).width).toBe(88);
    // The root's gap of 8 and the disc's margin of 4 add up.
    expect(gap + Number(styleOf(disc).marginBottom)).toBe(12);
    expect(gap + Number(styleOf(button).marginTop)).toBe(12);
    // Disc, title and button: the empty message leaves no child behind.
    expect(root?.children).toHaveLength(3);
    await fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
