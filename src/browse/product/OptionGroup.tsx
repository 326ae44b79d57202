/*
 * Turns one option axis into a row of chips that act as radio buttons. Each chip's state comes
 * from the model, which weighs its value against the choices on the other axes; a tap only reports
 * axis and value to the parent, which owns the selection.
 */
import { StyleSheet, View } from 'react-native';

import type { ProductDetail, ProductOption } from '@/data/records';
import { Text } from '@/ui/controls/Text';
import { Chip } from '@/ui/form/Chip';

import { chipLabel, optionValueState, type Selection } from './model';

export type OptionGroupProps = {
  product: Pick<ProductDetail, 'options' | 'variants'>;
  axis: ProductOption;
  selection: Selection;
  onChoose: (axis: string, value: string) => void;
};

/** One option axis: its caption and a chip per value, dimmed where no variant combines. */
export function OptionGroup({ product, axis, selection, onChoose }: OptionGroupProps) {
  const chosen = selection[axis.name];
  return (
    <View style={styles.group}>
      <Text variant="label" color="textMuted">
        {`${axis.name}: ${chosen ?? '—'}`}
      </Text>
      <View style={styles.chips}>
        {axis.values.map((value) => {
          // Only `none` disables a chip. In the tests, Azul is disabled beside S, which has no
          // such variant, but stays pressable as "Azul · agotado" beside M, where the variant is
          // sold out.
          const state = optionValueState(product, selection, axis.name, value);
          return (
            <Chip
              key={value}
              label={chipLabel(value, state)}
              role="radio"
              selected={value === chosen}
              disabled={state === 'none'}
              onPress={() => onChoose(axis.name, value)}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
