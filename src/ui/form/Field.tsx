import { useId, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Text } from '@/ui/controls/Text';
import { useRevealFocused } from '@/ui/keyboard/KeyboardAwareScrollView';
import { font, radius, useTheme } from '@/ui/theme';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  prefix?: string;
  error?: string;
  hint?: string;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
  /** The inner text input, so that a screen can move the focus into it. */
  ref?: Ref<TextInputInstance>;
};

/** A labelled text input with a focus highlight and a line for a hint or an error. */
export function Field({ label, prefix, error, hint, multiline = false, style, ref, onFocus, onBlur, ...input }: FieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const reveal = useRevealFocused();
  const inError = !!error;
  const errorId = useId();
  // The browser ties the error line to the input; the phone reads the line after the field.
  const errorLink = inError && Platform.OS === 'web' ? { 'aria-invalid': true, 'aria-describedby': errorId } : null;
  const borderColor = inError ? theme.danger : focused ? theme.primary : theme.border;

  return (
    <View style={styles.column}>
      <Text variant="label" color="textMuted">
        {label}
      </Text>
      <View
        testID="field-box"
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          { backgroundColor: theme.bg, borderColor, borderWidth: inError || focused ? 2 : 1 },
        ]}
      >
        {prefix ? <Text style={[styles.prefix, { color: theme.textMuted }]}>{prefix}</Text> : null}
        <TextInput
          {...input}
          ref={ref}
          multiline={multiline}
          accessibilityLabel={label}
          {...errorLink}
          placeholderTextColor={theme.textSubtle}
          onFocus={(event) => {
            setFocused(true);
            reveal();
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, { color: theme.text }, multiline && styles.inputMultiline, style]}
        />
      </View>
      {inError ? (
        <Text variant="caption" color="danger" nativeID={errorId}>
          {error}
        </Text>
      ) : hint ? (
        <Text variant="caption" color="textSubtle">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  box: {
    minHeight: 52,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 10 },
  prefix: { fontFamily: font.bold, fontSize: 16, marginRight: 8 },
  input: {
    flex: 1,
    // A browser input will not shrink below its default width without this, and would overflow narrow boxes.
    minWidth: 0,
    fontFamily: font.semibold,
    fontSize: 16,
    paddingVertical: 8,
    // The box draws the focus, so the browser's own outline would be a second ring; Chromium
    // draws it even at width 0. The style types know no "none".
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' } }),
  },
  inputMultiline: { minHeight: 72, textAlignVertical: 'top', paddingTop: 0 },
});
