/*
 * Exercises the snackbar from the showSnackbar call through the shared slot to the bars that
 * SnackbarHost draws. Fake timers drive both the display time and the animations, so the tests can
 * stop one millisecond before a change. The slot is read directly where it must differ from the
 * screen: it empties at once, while the bar stays for its leaving animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackbarHost } from './SnackbarHost';
import { showSnackbar, useSnackbarSlot } from './showSnackbar';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownText = () => useSnackbarSlot.getState().current?.message ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  // The slot belongs to the module and outlives each test, so it is emptied here. The id counter
  // is not reset, so tests compare ids only with one another.
  useSnackbarSlot.setState({ current: null });
});
afterEach(() => jest.useRealTimers());

describe('snackbar', () => {
  it('keeps a replacement on screen for 3.5 s after its own call', async () => {
    await render(<SnackbarHost />);
    await act(() => showSnackbar({ message: 'Primero' }));
    await advance(1000);
    await act(() => showSnackbar({ message: 'Segundo' }));
    expect(shownText()).toBe('Segundo');
    // The second message is now 3499 ms old and the first would be 4499 ms old. Had the first
    // timer survived the replacement, it would have fired 2500 ms into this wait.
    await advance(3499);
    expect(shownText()).toBe('Segundo');
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    await advance(1);
    expect(shownText()).toBeNull();
    // The slot is already empty, but the bar needs its 150 ms leaving animation before it is
    // removed.
    await advance(200);
    expect(screen.queryByText('Segundo')).toBeNull();
    expect(screen.queryByText('Primero')).toBeNull();
  });

  it('gives every call a new id, so equal texts still replace each other', async () => {
    await act(() => showSnackbar({ message: 'Añadido al carrito' }));
    const first = useSnackbarSlot.getState().current?.id ?? 0;
    await act(() => showSnackbar({ message: 'Añadido al carrito' }));
    expect(useSnackbarSlot.getState().current?.id).toBe(first + 1);
  });

  it('empties the slot before running the action, so an action may show a new snackbar', async () => {
    await render(<SnackbarHost />);
    const onAction = jest.fn(() => {
      // This runs inside the press handler, so it proves the order: the slot is cleared first, and
      // the new snackbar is not wiped afterwards.
      expect(useSnackbarSlot.getState().current).toBeNull();
      showSnackbar({ message: 'Restaurado' });
    });
    await act(() => showSnackbar({ message: 'Quitado del carrito', actionLabel: 'Deshacer', onAction }));
    await fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(shownText()).toBe('Restaurado');
    // Long enough for the old bar to leave (150 ms) and the new one to enter (180 ms), yet well
    // short of the 3500 ms display time.
    await advance(200);
    expect(screen.getByText('Restaurado')).toBeOnTheScreen();
    expect(screen.queryByText('Quitado del carrito')).toBeNull();
  });

  it('shows no action for an empty label, lifts the bar by the offset and announces politely', async () => {
    await render(<SnackbarHost />);
    await act(() => showSnackbar({ message: 'Código AB12 copiado', actionLabel: '', onAction: jest.fn(), offset: 6 }));
    expect(screen.queryByRole('button')).toBeNull();
    let bar = screen.getByText('Código AB12 copiado').parent;
    // The live region is an ancestor of the text, so the search climbs until it meets the node
    // with aria-live.
    while (bar && !bar.props['aria-live']) bar = bar.parent;
    expect(bar?.props['aria-live']).toBe('polite');
    // The mocked bottom inset is 0, which leaves the base lift of 88 plus the offset of 6.
    expect(StyleSheet.flatten(bar?.props.style).bottom).toBe(88 + 6);
  });
});
