/*
 * Shows the entries of SORT_OPTIONS as radio rows with the current order marked; a tap reports its
 * value through onPick, and storing it and closing the sheet are left to the caller.
 */
import type { CatalogSort } from '@/data/records';
import { RadioRow } from '@/ui/form/RadioRow';
import { Sheet } from '@/ui/form/Sheet';

import { SORT_OPTIONS } from './model';

export type SortSheetProps = {
  visible: boolean;
  value: CatalogSort;
  onPick: (orden: CatalogSort) => void;
  onClose: () => void;
};

export function SortSheet({ visible, value, onPick, onClose }: SortSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Ordenar por">
      {SORT_OPTIONS.map((option) => (
        <RadioRow
          key={option.value}
          label={option.label}
          selected={option.value === value}
          onPress={() => onPick(option.value)}
        />
      ))}
    </Sheet>
  );
}
