/** Cuban mobile numbers, as the app checks them and the store stores them. */

/**
 * The longest text a phone field takes: room for the written forms people paste, such as the
 * app's own "+53 5123 4567" or "(+53) 5 123-4567", while still bounding what is typed.
 */
export const PHONE_FIELD_LENGTH = 20;

/** "+53" and eight digits for a Cuban mobile number, or null. */
export function normalizeCubanPhone(text: string): string | null {
  let digits = text.replace(/\D/g, '');
  // The country code, written after "+" (ten digits) or, as many Cubans write it, after "00".
  if (digits.length === 12 && digits.startsWith('0053')) digits = digits.slice(4);
  else if (digits.length === 10 && digits.startsWith('53')) digits = digits.slice(2);
  return /^[567]\d{7}$/.test(digits) ? `+53${digits}` : null;
}

const COUNTRY_CODE = /^[\s(]*(?:\+|00)53[\s)-]*/;

/**
 * What a field drawn beside a fixed "+53" keeps of a typed or pasted number: a country code written
 * at its start, with "+" or "00", is the prefix's and would show twice; so would the space after it.
 */
export function localPhoneText(text: string): string {
  const code = COUNTRY_CODE.exec(text);
  return (code ? text.slice(code[0].length) : text).trimStart();
}

/** "+53 5123 4567" for a phone in "+53" form; anything else unchanged. */
export function formatCubanPhone(text: string): string {
  const match = /^\+53(\d{4})(\d{4})$/.exec(text);
  return match ? `+53 ${match[1]} ${match[2]}` : text;
}
