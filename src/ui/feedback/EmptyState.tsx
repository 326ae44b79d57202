/*
 * Draws a centred placeholder: an icon on a round disc, a title, and optionally a message and a
 * button. The view holds no state, and a press on the button goes straight to onAction.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Icon, type IconName } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { useTheme } from '@/ui/theme';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  /**
   * Left out and empty are treated alike: no text is drawn and no gap is left.
   */
  message?: string;
  actionLabel?: string;
  /**
   * Has no effect without actionLabel, which alone decides whether the button appears.
   */
  onAction?: () => void;
};

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={styles.root}>
      <View style={[styles.disc, { backgroundColor: theme.primaryContainer }]}>
        <Icon name={icon} size={40} color={theme.onPrimaryContainer} />
      </View>
      <Text variant="heading" style={styles.center}>
        {title}
      </Text>
      {message ? (
        <Text variant="small" color="textMuted" style={[styles.center, styles.message]}>
          {message}
        </Text>
      ) : null}
      {actionLabel ? <Button title={actionLabel} onPress={onAction} style={styles.action} /> : null}
    </View>
  );
}

/**
 * Used both as the root's gap and in the margins below, so changing it keeps the wide spacing at
 * 12: with 8 here, the margins are 12 - 8 = 4.
 */
const ITEM_GAP = 8;
// The disc and the button stand 12 points off their neighbours in all, gap included.
const WIDE_GAP = 12;

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 320, padding: 32, alignItems: 'center', justifyContent: 'center', gap: ITEM_GAP },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: WIDE_GAP - ITEM_GAP,
  },
  center: { textAlign: 'center' },
  message: { maxWidth: 300 },
  action: { marginTop: WIDE_GAP - ITEM_GAP },
});
