/*
 * Thanks the customer after an order, repeats the phone number that will be called, and offers the
 * order code for copying. Pressing the code box runs copyOrderCode, which reports success by a
 * haptic tick and a snackbar, so the card itself keeps no copied state. The one thing the card
 * holds is the scale of the check circle, animated once when it appears.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { formatCubanPhone } from '@/data/format';
import type { Order } from '@/data/records';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { showSnackbar } from '@/ui/feedback/snackbar/showSnackbar';
import { haptics } from '@/ui/haptics';
import { font, radius, useTheme } from '@/ui/theme';
import { Card } from '@/ui/layout/Card';


/** Puts the code on the clipboard, then ticks and tells; a failed copy stays silent. */
export async function copyOrderCode(code: string): Promise<void> {
  try {
    // The web clipboard reports a refusal as false instead of failing.
    if ((await Clipboard.setStringAsync(code)) === false) return;
  } catch {
    // A rejected write ends here, so the promise does not fail and callers can drop it with void.
    return;
  }
  // Reached after the write has been awaited and not refused, so the message does not announce a
  // copy that failed.
  haptics.selection();
  showSnackbar({ message: `Código ${code} copiado` });
}

export function ThanksCard({ order }: { order: Order }) {
  const theme = useTheme();
  // The initialiser function runs on the first render alone, so later renders keep the same
  // animated value instead of starting again from 0.
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The web has no native animation driver, so the spring runs in JavaScript there. With the
    // default stiffness 100 and mass 1, critical damping would be 20; at 12 the circle grows
    // slightly past full size before it settles.
    Animated.spring(scale, { toValue: 1, damping: 12, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);

  return (
    <Card style={styles.card}>
      <Animated.View style={[styles.circle, { backgroundColor: theme.successContainer, transform: [{ scale }] }]}>
        <Icon name="check" size={40} color={theme.success} />
      </Animated.View>
      <Text style={[styles.title, { color: theme.primary }]}>¡Gracias por confiar en nosotros!</Text>
      <Text color="textMuted" style={styles.center}>
        Recibimos tu pedido. Te llamaremos al{' '}
        <Text variant="bodyStrong" color="textMuted">
          {/* No-break spaces keep the number on one line. */}
          {formatCubanPhone(order.customerPhone).replace(/ /g, '\u00a0')}
        </Text>{' '}
        para confirmarlo.
      </Text>
      <Touchable
        onPress={() => void copyOrderCode(order.code)}
        accessibilityRole="button"
        accessibilityLabel={`Copiar código ${order.code}`}
        style={[styles.codeBox, { backgroundColor: theme.surfaceMuted }]}
      >
        <Text variant="caption" color="textMuted">
          Código del pedido
        </Text>
        <View style={styles.codeLine}>
          <Text style={styles.code}>{order.code}</Text>
          <Icon name="copy" size={20} color={theme.textMuted} />
        </View>
      </Touchable>
    </Card>
  );
}

/**
 * The card centres its children, so codeBox needs its own stretch to fill the width. The circle's
 * radius is half its side, 38 of 76, and must change with it.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  circle: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: font.script, fontSize: 30, lineHeight: 36, textAlign: 'center' },
  center: { textAlign: 'center' },
  codeBox: { alignSelf: 'stretch', alignItems: 'center', gap: 2, paddingVertical: 12, borderRadius: radius.md, overflow: 'hidden' },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontFamily: font.extrabold, fontSize: 22, lineHeight: 28, letterSpacing: 0.5 },
});
