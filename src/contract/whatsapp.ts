const WHATSAPP_ENDPOINT = 'https://wa.me';

/** A click-to-chat link: the number's digits and the message, percent-encoded. */
export function whatsappLink(phone: string, message: string): string {
  return `${WHATSAPP_ENDPOINT}/${phone.replace(/\D/g, '')}?text=${uriComponent(message)}`;
}

/**
 * Percent-encodes a text as a URI component. A lone surrogate (a cut emoji in a server text)
 * has no UTF-8 form and would make the encoder throw, so it travels as U+FFFD instead.
 */
export function uriComponent(text: string): string {
  const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
  return encodeURIComponent(wellFormed);
}
