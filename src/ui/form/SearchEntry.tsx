/*
 * Draws a pressable pill with a search icon and a line of text, and hands presses to the caller,
 * who does the navigation.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { radius, useTheme } from '@/ui/theme';

/** A pill that looks like a search field and opens the search screen; typing happens there. */
export function SearchEntry({ text, onPress }: { text: string; onPress: () => void }) {
  const theme = useTheme();
  // The accessibility label is fixed, so it stays the same whatever text the pill displays.
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="search"
      accessibilityLabel="Buscar productos"
      style={[styles.pill, { borderColor: theme.border, backgroundColor: theme.surface }]}
    >
      <Icon name="search" size={22} color={theme.textMuted} />
      <Text color="textSubtle" numberOfLines={1}>
        {text}
      </Text>
    </Touchable>
  );
}

/**
 * The height is fixed at 52, which is why the text is held to one line; a longer text is cut
 * short.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});
