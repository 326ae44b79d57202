import { StyleSheet } from 'react-native';

import { GUTTER } from '@/ui/theme';

/** The frame shared by a cart row and its placeholder. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, paddingHorizontal: GUTTER, paddingVertical: 12 },
  column: { flex: 1, gap: 4 },
});
