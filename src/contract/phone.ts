/** Cuban mobile numbers, as the app checks them and the store stores them. */

/**
 * The longest text a phone field takes: room for the written forms people paste, such as the
 * app's own "+53 5123 4567" or "(+53) 5 123-4567", while still bounding what is typed.
 */
export const PHONE_FIELD_LENGTH = 20;

/** "+53" and eight digits for a Cuban mobile number, or null. */
export function normalizeCubanPhone(text: string): string | null {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 10 && digits.startsWith('53')) digits = digits.slice(2);
  return /^[567]\d{7}$/.test(digits) ? `+53${digits}` : null;
}

/** "+53 5123 4567" for a phone in "+53" form; anything else unchanged. */
export function formatCubanPhone(text: string): string {
  const match = /^\+53(\d{4})(\d{4})$/.exec(text);
  return match ? `+53 ${match[1]} ${match[2]}` : text;
}
