import { normalizeCubanPhone } from '@/data/format';

export const LOOKUP_INCOMPLETE = 'Escribe el código del pedido y el teléfono con el que lo hiciste.';

/** The code as typed (trimmed, case kept) and the "+53" phone, or null when there is nothing to search. */
export function lookupInput(code: string, phoneText: string): { code: string; phone: string } | null {
  const phone = normalizeCubanPhone(phoneText);
  const trimmed = code.trim();
  return trimmed && phone ? { code: trimmed, phone } : null;
}

/** The last line of the screen; "—" when the system names no version. */
export function versionLine(versionName: string | null | undefined): string {
  return `Tolvena de Quelis · versión ${versionName || '—'}`;
}
