/*
 * Pins the rounding and wording shown on the update screen, mostly at the edges where a result
 * tips over.
 */
import { DOWNLOAD_FAILED, failureText, mebibytes, percent } from './model';

const MIB = 1024 * 1024;

describe('mebibytes', () => {
  // Half a tenth is 52,428.8 bytes: 52,429 gives 1,048,578 / 1,048,576, so one tenth, while 52,428
  // gives 1,048,568, so none.
  it.each([
    [MIB, '1,0'],
    [1.5 * MIB, '1,5'],
    [0, '0,0'],
    [52_429, '0,1'], // just past the half of a tenth
    [52_428, '0,0'],
    [1.25 * MIB, '1,3'],
    [10_443_817, '10,0'],
    [48_213_337, '46,0'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(mebibytes(bytes)).toBe(text);
  });
});

describe('percent', () => {
  // 0.125 becomes 12.5 and rounds up to 13.
  it.each([
    [0, 0],
    [0.125, 13],
    [0.004, 0],
    [0.005, 1],
    [1, 100],
  ])('%p reads %p', (fraction, whole) => {
    expect(percent(fraction)).toBe(whole);
  });
});

describe('failureText', () => {
  it.each([
    [new Error('La descarga no se completó.'), 'La descarga no se completó.'],
    [new Error(''), DOWNLOAD_FAILED],
    ['texto suelto', DOWNLOAD_FAILED],
    [undefined, DOWNLOAD_FAILED],
  ])('%p shows %p', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
