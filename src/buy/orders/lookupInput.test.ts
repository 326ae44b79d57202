/*
 * Checks in tables how typed search input becomes a lookup, or null, and how the version line
 * reads with and without a version.
 */
import { lookupInput, versionLine } from './lookupInput';

describe('lookupInput', () => {
  it.each([
    ['TQ-10234', '5 123 4567', { code: 'TQ-10234', phone: '+5351234567' }],
    ['  tq-10234 ', '+53 5123 4567', { code: 'tq-10234', phone: '+5351234567' }],
    ['TQ-10234', '5351234567', { code: 'TQ-10234', phone: '+5351234567' }],
    [' tq-7k2mpx9q ', '5 123 4567', { code: 'tq-7k2mpx9q', phone: '+5351234567' }],
    ['   ', '5 123 4567', null],
    ['', '5 123 4567', null],
    ['TQ-10234', '4 123 4567', null],
    ['TQ-10234', '', null],
  ])('code %p and phone %p give %p', (code, phone, expected) => {
    // Both halves must be usable: blanks trim to nothing, and "4 123 4567" has eight digits but a
    // first digit outside 5 to 7.
    expect(lookupInput(code, phone)).toEqual(expected);
  });
});

describe('versionLine', () => {
  it.each([
    ['1.4.0', 'Tolvena de Quelis · versión 1.4.0'],
    [null, 'Tolvena de Quelis · versión —'],
    ['', 'Tolvena de Quelis · versión —'],
  ])('with %p', (name, expected) => {
    // The empty string gets the dash just as null does.
    expect(versionLine(name)).toBe(expected);
  });
});
