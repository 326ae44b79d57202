/*
 * Tests Sheet through its whole life and RadioRow beside it. The sheet stays mounted until its
 * closing animation ends, so fake timers are moved past each slide before the content is checked.
 * The main rule under test is that the sheet only asks to close: content leaves after the caller
 * passes visible as false, not after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RadioRow } from './RadioRow';
import { Sheet } from './Sheet';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Sheet', () => {
  it('shows title, content and footer while visible and only asks the caller to close', async () => {
    const onClose = jest.fn();
    const sheet = (visible: boolean) => (
      <Sheet visible={visible} onClose={onClose} title="Ordenar por" footer={<Text>pie</Text>}>
        <Text>contenido</Text>
      </Sheet>
    );
    const view = await render(sheet(true));
    // 300 ms covers both the opening slide of 250 ms and, further down, the closing one of 200 ms.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Ordenar por')).toBeOnTheScreen();
    expect(screen.getByText('contenido')).toBeOnTheScreen();
    expect(screen.getByText('pie')).toBeOnTheScreen();

    // The scrim's button lies outside the panel marked accessibilityViewIsModal, so queries treat
    // it as hidden unless told otherwise.
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar', includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a bare mock that leaves visible true, so the content must still be there.
    expect(screen.getByText('contenido')).toBeOnTheScreen();

    await view.rerender(sheet(false));
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('contenido')).toBeNull();
  });

  it('runs onClose on the back key', async () => {
    const onClose = jest.fn();
    await render(<Sheet visible onClose={onClose} />);
    // The back key reaches the sheet as the Modal's onRequestClose, so the test finds the node
    // that has this handler and calls it directly.
    const modal = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function')[0];
    await act(() => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('RadioRow', () => {
  it('is a radio whose checked state follows selected, with its trailing text', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <RadioRow label="Plaza" description="Entrega mañana" trailing="5 USD" selected onPress={onPress} />
        <RadioRow label="Playa" selected={false} onPress={onPress} />
      </>,
    );
    // A row's name is built from all its texts, description and trailing included, so a pattern is
    // used to match just the label.
    expect(screen.getByRole('radio', { name: /Plaza/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Playa/ })).not.toBeChecked();
    expect(screen.getByText('5 USD')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: /Playa/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
