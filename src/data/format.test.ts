/*
 * Pins the exact texts the store shows for money, dates, phones, counts and order limits, and the
 * WhatsApp link, through tables of input and expected output. No setup is shared between the
 * groups, so each row stands alone. Only the date cases depend on their surroundings: they need
 * the time zone that the jest config sets.
 */
import {
  formatCubanPhone,
  localPhoneText,
  orderLimitText,
  formatDate,
  formatDateTime,
  formatUsd,
  normalizeCubanPhone,
  plural,
  priceLabel,
  whatsappLink,
} from '@/data/format';

describe('formatUsd', () => {
  // Amounts are in cents. Decimals appear only when cents remain, and then as two digits: 110
  // gives 1.10, while 120000 gives 1,200.
  it.each([
    [0, '0 USD'],
    [5, '0.05 USD'],
    [100, '1 USD'],
    [101, '1.01 USD'],
    [110, '1.10 USD'],
    [250, '2.50 USD'],
    [20000, '200 USD'],
    [120000, '1,200 USD'],
    [123456, '1,234.56 USD'],
    [100000000, '1,000,000 USD'],
    [-150, '-1.50 USD'],
    [-123456, '-1,234.56 USD'],
  ])('%d cents → %s', (cents, text) => {
    expect(formatUsd(cents)).toBe(text);
  });
});

describe('priceLabel', () => {
  it.each([
    [500, 500, '5 USD'],
    [500, 900, 'Desde 5 USD'],
    [123456, 200000, 'Desde 1,234.56 USD'],
  ])('%d..%d → %s', (min, max, text) => {
    expect(priceLabel(min, max)).toBe(text);
  });
});

describe('whatsappLink', () => {
  it('keeps only the phone digits and encodes the message as a URI component', () => {
    expect(whatsappLink('+53 5-123 4567', 'Hola,\n¿tienen "motos"? 100% & más')).toBe(
      'https://wa.me/5351234567?text=Hola%2C%0A%C2%BFtienen%20%22motos%22%3F%20100%25%20%26%20m%C3%A1s',
    );
  });

  it("leaves -_.!~*'() as they are", () => {
    expect(whatsappLink('53', "a-_.!~*'()b")).toBe("https://wa.me/53?text=a-_.!~*'()b");
  });

  // `encodeURIComponent` alone throws on a lone surrogate. EF BF BD is U+FFFD in UTF-8, so a
  // damaged text still gives a link.
  it('writes a lone surrogate as U+FFFD and keeps whole emoji', () => {
    expect(whatsappLink('53', 'Moto \uD83D\uDEF5 \uD83D')).toBe(
      'https://wa.me/53?text=Moto%20%F0%9F%9B%B5%20%EF%BF%BD',
    );
  });
});

describe('dates in local time', () => {
  // The jest config fixes the zone to America/Havana (UTC-4 in summer, UTC-5 in winter).
  it('runs in the fixed zone', () => {
    // The offset is UTC minus local time in minutes, so 240 is UTC-4. A wrong zone shows up here,
    // which explains failures in the rows below.
    expect(new Date('2025-09-05T12:00:00.000Z').getTimezoneOffset()).toBe(240);
    expect(new Date('2025-01-05T12:00:00.000Z').getTimezoneOffset()).toBe(300);
  });

  // 04:59 UTC on 1 January is 23:59 of the old year at UTC-5; one minute later day, month and year
  // all turn. The last row is 22:00 UTC, so 18:00 in Havana.
  it.each([
    ['2025-09-05T13:07:00.000Z', '5 sept 2025', '5 sept, 09:07'],
    // Shortly after midnight UTC it is still the previous day in Havana.
    ['2025-09-06T02:30:00.000Z', '5 sept 2025', '5 sept, 22:30'],
    ['2026-01-01T04:59:00.000Z', '31 dic 2025', '31 dic, 23:59'],
    ['2026-01-01T05:00:00.000Z', '1 ene 2026', '1 ene, 00:00'],
    ['2025-05-10T00:00:00+02:00', '9 may 2025', '9 may, 18:00'],
  ])('%s → %s / %s', (iso, date, dateTime) => {
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
  });

  it('writes every month with its abbreviation', () => {
    // Noon UTC on the 15th is morning in Havana, so the offset cannot move the day or month.
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDate(`2025-${String(i + 1).padStart(2, '0')}-15T12:00:00.000Z`),
    );
    expect(months).toEqual([
      '15 ene 2025',
      '15 feb 2025',
      '15 mar 2025',
      '15 abr 2025',
      '15 may 2025',
      '15 jun 2025',
      '15 jul 2025',
      '15 ago 2025',
      '15 sept 2025',
      '15 oct 2025',
      '15 nov 2025',
      '15 dic 2025',
    ]);
  });
});

describe('plural', () => {
  it.each([
    [1, '1 producto'],
    [0, '0 productos'],
    [2, '2 productos'],
    [1.5, '1.5 productos'],
  ])('%d', (count, text) => {
    expect(plural(count, 'producto', 'productos')).toBe(text);
  });
});

describe('normalizeCubanPhone', () => {
  // Eight digits must begin with 5, 6 or 7 here. Ten digits beginning with 53 lose that code
  // first: 5312345678 leaves 12345678, which is refused for its leading 1. Nine digits fit neither
  // form.
  it.each([
    ['5 123 4567', '+5351234567'],
    ['+53 5 123 4567', '+5351234567'],
    ['5351234567', '+5351234567'],
    ['(+53) 5123-4567', '+5351234567'],
    ['61234567', '+5361234567'],
    ['71234567', '+5371234567'],
    // The country code after two zeros, as many write it.
    ['0053 5123 4567', '+5351234567'],
    ['005351234567', '+5351234567'],
    ['0053 4123 4567', null],
    ['0054 5123 4567', null],
    ['41234567', null],
    ['81234567', null],
    // Eight digits starting with 53 keep it: the code is dropped only from ten digits.
    ['53123456', '+5353123456'],
    ['5312345678', null],
    ['512345678', null],
    ['', null],
    ['abc', null],
  ])('%p → %p', (text, expected) => {
    expect(normalizeCubanPhone(text)).toBe(expected);
  });
});

describe('orderLimitText', () => {
  // The limit shows only while it is at most `maxQuantity`: 2 against 2 gives a text, 2 against 1
  // gives null. A null and a missing limit count the same.
  it.each([
    [{ available: true, maxQuantity: 1, orderLimit: 1 }, 'Máximo 1 por pedido'],
    [{ available: true, maxQuantity: 2, orderLimit: 2 }, 'Máximo 2 por pedido'],
    // Fewer left than the rule allows: the stock is what the shopper meets.
    [{ available: true, maxQuantity: 1, orderLimit: 2 }, null],
    [{ available: false, maxQuantity: 0, orderLimit: 1 }, null],
    [{ available: true, maxQuantity: 8, orderLimit: null }, null],
    [{ available: true, maxQuantity: 8 }, null],
  ])('%p', (item, text) => {
    expect(orderLimitText(item)).toBe(text);
  });
});

describe('localPhoneText', () => {
  // Removes the code but keeps the typed grouping, such as the hyphen in 5123-4567; another
  // country's code stays.
  it.each([
    ['+53 5123 4567', '5123 4567'],
    ['0053 5123 4567', '5123 4567'],
    ['(+53) 5123-4567', '5123-4567'],
    ['+53', ''],
    // The space typed after the code once the code has gone into the prefix.
    [' 5123', '5123'],
    ['5 123 4567', '5 123 4567'],
    // Eight digits may begin with 53: without "+" or "00" they are the number itself.
    ['5312 3456', '5312 3456'],
    ['+54 1234 5678', '+54 1234 5678'],
  ])('%p keeps %p', (text, expected) => {
    expect(localPhoneText(text)).toBe(expected);
  });
});

describe('formatCubanPhone', () => {
  // Only +53 followed directly by eight digits is regrouped; the other rows return unchanged,
  // including a number without its plus and one with nine digits.
  it.each([
    ['+5351234567', '+53 5123 4567'],
    ['', ''],
    ['5351234567', '5351234567'],
    ['+53512345678', '+53512345678'],
    ['+53 5123 4567', '+53 5123 4567'],
  ])('%p → %p', (text, expected) => {
    expect(formatCubanPhone(text)).toBe(expected);
  });
});
