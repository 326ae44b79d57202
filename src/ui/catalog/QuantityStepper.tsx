/*
 * Draws a pill with a minus button, the current quantity and a plus button. It keeps no state of
 * its own: a press reports the next quantity through onChange, and the number shown changes only
 * when the parent passes a new value. At 1 or less the minus button either becomes a delete button
 * or is disabled, depending on whether onRemove was given.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { haptics } from '@/ui/haptics';
import { font, radius, useTheme } from '@/ui/theme';

export type QuantityStepperProps = {
  value: number;
  /**
   * Inclusive: with max 5, plus still works at 4 and reports 5, then is disabled.
   */
  max: number;
  onChange: (quantity: number) => void;
  /** When given, the minus button at 1 or less removes the line instead. */
  onRemove?: () => void;
  compact?: boolean;
};

export function QuantityStepper({ value, max, onChange, onRemove, compact = false }: QuantityStepperProps) {
  const theme = useTheme();
  const side = compact ? 36 : 44;
  const glyph = compact ? 18 : 20;
  // At value 1 with onRemove, a press calls onRemove and not onChange(0); without onRemove the
  // button is disabled there. TypeScript narrows onRemove through this const, which is why minus
  // can call it without a check.
  const removeMode = onRemove !== undefined && value <= 1;
  // A value already above max blocks plus as well, while minus still works to bring it down.
  const canAdd = value < max;
  const button = { width: side, height: side };

  const minus = () => {
    haptics.selection();
    if (removeMode) onRemove();
    else onChange(value - 1);
  };
  const plus = () => {
    haptics.selection();
    onChange(value + 1);
  };

  return (
    <View style={[styles.frame, { height: side, borderColor: theme.border, backgroundColor: theme.surface }]}>
      <Touchable
        onPress={minus}
        disabled={!removeMode && value <= 1}
        accessibilityRole="button"
        accessibilityLabel={removeMode ? 'Quitar del carrito' : 'Quitar uno'}
        style={[styles.button, button]}
      >
        <Icon
          name={removeMode ? 'delete' : 'remove'}
          size={glyph}
          color={removeMode || value > 1 ? theme.text : theme.textSubtle}
        />
      </Touchable>
      <View style={[styles.value, { minWidth: compact ? 22 : 30 }]}>
        <Text
          accessibilityLabel={`Cantidad ${value}`}
          style={{ fontFamily: font.bold, fontSize: compact ? 15 : 16, textAlign: 'center' }}
        >
          {value}
        </Text>
      </View>
      <Touchable
        onPress={plus}
        disabled={!canAdd}
        accessibilityRole="button"
        accessibilityLabel="Añadir uno"
        style={[styles.button, button]}
      >
        <Icon name="add" size={glyph} color={canAdd ? theme.text : theme.textSubtle} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  value: { alignItems: 'center', justifyContent: 'center' },
});
