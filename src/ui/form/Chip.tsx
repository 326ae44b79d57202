import { StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { radius, useTheme } from '@/ui/theme';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: IconName;
  trailingIcon?: IconName;
  disabled?: boolean;
  count?: number;
  /**
   * What choosing it does: a button acts; a radio is one choice of several, a checkbox a choice
   * that turns on and off. The last two announce whether they are chosen.
   */
  role?: 'button' | 'radio' | 'checkbox';
};

export function Chip({ label, selected = false, onPress, icon, trailingIcon, disabled = false, count, role = 'button' }: ChipProps) {
  const theme = useTheme();
  const content = selected ? theme.onPrimaryContainer : theme.text;
  const leading = selected ? 'check' : icon;

  return (
    <Touchable
      onPress={onPress}
      disabled={disabled}
      role={role}
      // Named by its texts alone; the glyphs are decoration.
      aria-label={count !== undefined ? `${label}, ${count}` : label}
      // The browser reads the aria props and drops accessibilityState; the phone reads both.
      aria-checked={role === 'button' ? undefined : selected}
      aria-disabled={disabled}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.primaryContainer, borderColor: theme.primaryContainer }
          : { backgroundColor: theme.surface, borderColor: theme.border },
        disabled && styles.disabled,
      ]}
    >
      {leading ? <Icon name={leading} size={18} color={content} /> : null}
      <Text variant="label" numberOfLines={1} style={{ color: content }}>
        {label}
      </Text>
      {count !== undefined ? (
        <Text variant="caption" style={{ color: selected ? content : theme.textSubtle }}>
          {count}
        </Text>
      ) : null}
      {trailingIcon ? <Icon name={trailingIcon} size={18} color={content} /> : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.45 },
});
