/*
 * Turns the single snackbar slot into animated bars. The slot holds at most one record, but the
 * host keeps its own list so that old bars can finish leaving while a new one enters. A change in
 * the slot marks the listed bars as leaving and appends the new record; each Bar animates itself
 * and reports back when it is gone, and only then is it dropped from the list. The timer and the
 * action button merely empty the slot, so every removal takes this same path.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { FIXED, font, radius, useTheme } from '@/ui/theme';

import { hideSnackbar, useSnackbarSlot, type SnackbarRecord } from './showSnackbar';

const SNACKBAR_MS = 3500;
const ENTER_MS = 180;
const LEAVE_MS = 150;
const SLIDE = 12;

type Shown = { record: SnackbarRecord; leaving: boolean };

/** The one place where the current snackbar is drawn, above every screen and the tab bar. */
export function SnackbarHost() {
  const current = useSnackbarSlot((state) => state.current);
  // Holds at most one bar that is not leaving, and it comes last. If B replaces A, the list
  // becomes A leaving, then B; if the slot just empties, only A leaving remains.
  const [shown, setShown] = useState<Shown[]>([]);
  const [seen, setSeen] = useState<SnackbarRecord | null>(null);

  // A new record makes every bar on screen leave while the new one enters.
  if (current !== seen) {
    // State is set during render, so React renders again before drawing the children. Recording
    // the slot's value in seen is what ends this: without it the condition would stay true and the
    // render would loop.
    setSeen(current);
    setShown([...shown.map((bar) => ({ ...bar, leaving: true })), ...(current ? [{ record: current, leaving: false }] : [])]);
  }

  useEffect(() => {
    if (!current) return;
    // Each showSnackbar call stores a new object, so even an equal text restarts the full 3500 ms,
    // and the cleanup cancels the previous timer. Passing the id means this timer can only clear
    // its own snackbar.
    const timer = setTimeout(() => hideSnackbar(current.id), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [current]);

  // Kept stable because it is a dependency of Bar's animation effect; a new function on each
  // render would stop and restart the animation.
  const forget = useCallback((id: number) => setShown((bars) => bars.filter((bar) => bar.record.id !== id)), []);

  return (
    <View style={styles.layer}>
      {shown.map(({ record, leaving }) => (
        <Bar key={record.id} record={record} leaving={leaving} onGone={forget} />
      ))}
    </View>
  );
}

function Bar({ record, leaving, onGone }: { record: SnackbarRecord; leaving: boolean; onGone: (id: number) => void }) {
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  // 0 before entering, 1 in place, 2 gone.
  const [phase] = useState(() => new Animated.Value(0));
  // The bar drops in from 12 above and leaves downwards. Halfway through leaving, at phase 1.5, it
  // has opacity 0.5 and sits 6 below its place.
  const motion = useMemo(
    () => ({
      opacity: phase.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
      transform: [{ translateY: phase.interpolate({ inputRange: [0, 1, 2], outputRange: [-SLIDE, 0, SLIDE] }) }],
    }),
    [phase],
  );

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const animation = leaving
      ? Animated.timing(phase, { toValue: 2, duration: LEAVE_MS, useNativeDriver })
      : Animated.timing(phase, { toValue: 1, duration: ENTER_MS, useNativeDriver });
    // A stopped animation also calls back, with finished false. That happens when an entering bar
    // is told to leave, so both flags are needed before the bar is removed.
    animation.start(({ finished }) => {
      if (finished && leaving) onGone(record.id);
    });
    return () => animation.stop();
  }, [leaving, phase, onGone, record.id]);

  const onAction = () => {
    // The slot must be emptied before the callback runs: this call has no id and would otherwise
    // clear a snackbar that the callback has just shown.
    hideSnackbar();
    record.onAction?.();
  };

  return (
    <Animated.View
      aria-live="polite"
      style={[
        styles.bar,
        {
          backgroundColor: theme.snackbar,
          bottom: bottom + 88 + (record.offset ?? 0),
          pointerEvents: leaving ? 'none' : 'auto',
        },
        motion,
      ]}
    >
      <Text variant="small" style={[styles.message, { color: theme.onSnackbar }]}>
        {record.message}
      </Text>
      {record.actionLabel ? (
        <Touchable accessibilityRole="button" onPress={onAction} style={styles.action}>
          <Text style={[styles.actionLabel, { color: theme.snackbarAction }]}>{record.actionLabel}</Text>
        </Touchable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, pointerEvents: 'box-none' },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    minHeight: 48,
    borderRadius: radius.sm,
    paddingLeft: 16,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    elevation: 6,
    shadowColor: FIXED.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { flex: 1, paddingVertical: 12 },
  action: { height: 40, paddingHorizontal: 12, borderRadius: 8, justifyContent: 'center', overflow: 'hidden' },
  actionLabel: { fontFamily: font.extrabold, fontSize: 14 },
});
