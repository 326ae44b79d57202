/*
 * Draws an order's state: a pill, a sentence for the customer, the cancel reason, and a vertical
 * list of progress steps. The decisions about steps and reason are made in the model functions;
 * the components here turn the resulting flags into colours and spacing. The parts below the
 * heading row drop out when they have nothing to show.
 */
import { StyleSheet, View } from 'react-native';

import { ORDER_STATUS } from '@/data/format';
import type { Order } from '@/data/records';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Card } from '@/ui/layout/Card';
import { useTheme } from '@/ui/theme';

import { cancelReason, progressSteps, type ProgressStep } from './model';
import { statusColors } from './statusColors';
import { StatusPill } from './StatusPill';

export function StatusCard({ order }: { order: Order }) {
  const theme = useTheme();
  const reason = cancelReason(order);
  // Empty for a cancelled order or a status off the flow, and then the progress block is left out.
  const steps = progressSteps(order);
  // The current dot matches the text of the pill: warning for PENDING, success for DELIVERED.
  const currentColor = statusColors(order.status, theme).content;
  // A status the app does not know gets the pill alone.
  const customerText = ORDER_STATUS[order.status]?.customerText;

  return (
    <Card>
      <View style={styles.head}>
        <Text variant="heading" level={2}>
          Estado
        </Text>
        <StatusPill status={order.status} />
      </View>
      {customerText ? <Text color="textMuted">{customerText}</Text> : null}
      {reason ? <Text color="danger">{reason}</Text> : null}
      {steps.length ? (
        <View style={styles.progress}>
          {steps.map((step) => (
            <Step key={step.status} step={step} currentColor={currentColor} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * One row of the progress list: the dot and its line on the left, the label and time on the right.
 * The last step has neither a line nor the gap below its text.
 */
function Step({ step, currentColor }: { step: ProgressStep; currentColor: string }) {
  const theme = useTheme();
  // An unreached dot is a ring: surface fill with a 2 wide border. For a SHIPPED order, PENDING is
  // filled with primary, SHIPPED with currentColor, and DELIVERED is a ring.
  const dot = step.reached
    ? { backgroundColor: step.current ? currentColor : theme.primary }
    : { backgroundColor: theme.surface, borderWidth: 2, borderColor: theme.border };

  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View testID={`step-dot-${step.status}`} style={[styles.dot, dot]}>
          {step.reached ? <Icon name="check" size={14} color={theme.surface} /> : null}
        </View>
        {step.last ? null : (
          <View
            testID={`step-line-${step.status}`}
            style={[styles.line, { backgroundColor: step.lineDone ? theme.primary : theme.border }]}
          />
        )}
      </View>
      <View style={[styles.text, step.last ? null : styles.textGap]}>
        <Text variant={step.current ? 'bodyStrong' : 'body'} color={step.reached ? 'text' : 'textSubtle'}>
          {step.label}
        </Text>
        {step.time ? (
          <Text variant="caption" color="textSubtle">
            {step.time}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The gap between steps is padding inside the text column, not a gap on the list. It makes the row
 * taller, and the line, with flex 1, stretches down to meet the next dot.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  progress: { marginTop: 4 },
  step: { flexDirection: 'row', gap: 12 },
  rail: { width: 24, alignItems: 'center' },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 12 },
  text: { flex: 1, paddingTop: 0 },
  textGap: { paddingBottom: 16 },
});
