/*
 * These tests render the keyboard-aware form with its provider, emit keyboard events as the
 * platform would, and read the resulting `scrollTo` calls. The field's position comes from
 * `fieldBox`, which each step sets before the focus or keyboard event that triggers a measurement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, TextInput, type ScrollViewInstance } from 'react-native';

import { Field } from '@/ui/form/Field';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { KeyboardProvider } from './KeyboardProvider';

// Where the focused field stands in the window; the native measurement cannot run under Node.
let fieldBox = { y: 0, height: 48 };
// The stub hands its box over synchronously and reads `fieldBox` at call time, so a later
// assignment moves the field without a new mock.
beforeEach(() => {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) =>
      callback(16, fieldBox.y, 380, fieldBox.height),
  } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
});

async function renderForm() {
  const scroll = createRef<ScrollViewInstance>();
  await render(
    <KeyboardProvider>
      <KeyboardAwareScrollView ref={scroll} bottomOffset={24} testID="form">
        <Field label="Nombre" />
        <Field label="Teléfono" />
      </KeyboardAwareScrollView>
    </KeyboardProvider>,
  );
  // The test double's methods are shared by every instance.
  const scrollTo = jest.spyOn(scroll.current!, 'scrollTo');
  scrollTo.mockClear();
  return { scrollTo };
}

/**
 * `KeyboardProvider` listens to these two names off iOS. `act` lets the new frame reach the scroll
 * view, whose effect then measures the field.
 */
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number, top: number) =>
  act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenY: top, screenX: 0, width: 412 } });
  });

/** Whether the content ends with the keyboard's height of room. */
const hasRoom = () => JSON.stringify(screen.toJSON()).includes('{"height":300}');

test('the keyboard coming up over the focused field scrolls it 24 points clear, and leaves room to scroll', async () => {
  const { scrollTo } = await renderForm();
  fieldBox = { y: 700, height: 48 };
  await fireEvent(screen.getByLabelText('Nombre'), 'focus');
  expect(scrollTo).not.toHaveBeenCalled();

  // The field was focused while the keyboard height was 0, so nothing moved. The new frame changes
  // `reveal`, and its effect runs without another focus event.
  await keyboard('keyboardDidShow', 300, 500);
  // 700 + 48 + 24 − 500: the field's bottom plus the room, less the keyboard's top.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 272, animated: true });
  expect(hasRoom()).toBe(true);

  // Hiding resets the frame to height 0, which removes the spacer at the end of the content.
  await keyboard('keyboardDidHide', 0, 800);
  expect(hasRoom()).toBe(false);
});

test('moving to another field while the keyboard is up scrolls from where the view stands, and only when covered', async () => {
  const { scrollTo } = await renderForm();
  fieldBox = { y: 100, height: 48 };
  // The field ends at 148, and with the 24 points of room at 172, well above the keyboard's top at
  // 500.
  await keyboard('keyboardDidShow', 300, 500);
  expect(scrollTo).not.toHaveBeenCalled();

  // The view learns its offset from scroll events alone, so this one makes it stand at 120.
  await fireEvent.scroll(screen.getByTestId('form'), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
  fieldBox = { y: 460, height: 52 };
  await fireEvent(screen.getByLabelText('Teléfono'), 'focus');
  // 460 + 52 + 24 − 500 leaves 36 points covered, added to the 120 already scrolled.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 120 + 36, animated: true });

  scrollTo.mockClear();
  // 300 + 48 + 24 is 372, short of 500, so changing fields must not scroll.
  fieldBox = { y: 300, height: 48 };
  await fireEvent(screen.getByLabelText('Nombre'), 'focus');
  expect(scrollTo).not.toHaveBeenCalled();
});
