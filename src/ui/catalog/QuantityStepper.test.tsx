/*
 * Pins down how the quantity stepper behaves at its limits: the minus button at 1, with and
 * without a remove action, and the plus button at and above the maximum. The value is passed in
 * and stays as given, so the tests check which number onChange is handed, not a changed display.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { haptics } from '@/ui/haptics';

import { QuantityStepper } from './QuantityStepper';

/**
 * Returns null when the glyph is absent, and looks among hidden elements too, which queries leave
 * out by default.
 */
const glyph = (codePoint: number) => screen.queryByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });

// Replaced by an empty function that still counts its calls, so no real vibration is requested;
// the originals return after each test.
beforeEach(() => jest.spyOn(haptics, 'selection').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('QuantityStepper', () => {
  it('at 1 without onRemove disables the minus button', async () => {
    const onChange = jest.fn();
    await render(<QuantityStepper value={1} max={5} onChange={onChange} />);
    const minus = screen.getByRole('button', { name: 'Quitar uno' });
    expect(minus).toBeDisabled();
    // Pressing anyway shows that the button is inert and does not merely report itself as
    // disabled.
    await fireEvent.press(minus);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('at 1 with onRemove turns the minus button into an enabled delete that removes', async () => {
    const onChange = jest.fn();
    const onRemove = jest.fn();
    await render(<QuantityStepper value={1} max={5} onChange={onChange} onRemove={onRemove} compact />);
    const remove = screen.getByRole('button', { name: 'Quitar del carrito' });
    expect(remove).toBeEnabled();
    expect(glyph(0xe872)).not.toBeNull();
    await fireEvent.press(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  it('above max keeps plus disabled and lets the shopper step down', async () => {
    const onChange = jest.fn();
    // A quantity can exceed the maximum. One step down from 6 must give 5, still above 4, rather
    // than jump to the maximum.
    await render(<QuantityStepper value={6} max={4} onChange={onChange} onRemove={() => {}} />);
    expect(screen.getByRole('button', { name: 'Añadir uno' })).toBeDisabled();
    expect(screen.getByLabelText('Cantidad 6')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar uno' }));
    expect(onChange).toHaveBeenCalledWith(5);
  });

  it('steps up by one below max', async () => {
    const onChange = jest.fn();
    // 2 is the last value from which a maximum of 3 can be reached, so plus must still work here.
    await render(<QuantityStepper value={2} max={3} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Añadir uno' }));
    expect(onChange).toHaveBeenCalledWith(3);
  });
});
