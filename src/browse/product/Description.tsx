/*
 * Shows a product's text under a heading and remembers whether a long one is open. The model
 * judges length from the text alone, so the button's presence does not wait for a layout.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Text } from '@/ui/controls/Text';

import { isLongDescription } from './model';

/** The description, cut to six lines behind "Ver más" when it is long. */
export function Description({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // The screen's tests fix the edge: 280 characters show whole without a button, 281 are cut.
  const long = isLongDescription(text);
  return (
    <View style={styles.section}>
      <Text variant="heading" level={2}>
        Descripción
      </Text>
      <Text color="textMuted" numberOfLines={long && !expanded ? 6 : undefined}>
        {text}
      </Text>
      {long ? (
        <Button
          variant="ghost"
          title={expanded ? 'Ver menos' : 'Ver más'}
          onPress={() => setExpanded((open) => !open)}
          style={styles.toggle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  toggle: { alignSelf: 'flex-start', paddingHorizontal: 0, height: 36 },
});
