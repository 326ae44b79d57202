/** How soon a card's picture is wanted: the first card's at once, the rest of the first row early. */
export type PicturePriority = 'high' | 'eager' | 'lazy';

/** The priority of the card at `index` of a list whose first row holds `perRow` cards. */
export function firstRowPriority(index: number, perRow: number): PicturePriority {
  return index === 0 ? 'high' : index < perRow ? 'eager' : 'lazy';
}
