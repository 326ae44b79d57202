/*
 * Checks the incremental Sha256 against Node's own digest on random input, whole and in pieces.
 */
import { createHash, randomBytes } from 'node:crypto';

import { Sha256 } from './sha256';

const reference = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('Sha256', () => {
  // Padding adds at least 9 bytes, so 55 still fits one 64-byte block and 56 spills into a second;
  // 119 and 120 repeat this one block later.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 128, 1000])('matches the reference for %i bytes', (n) => {
    const bytes = randomBytes(n);
    expect(new Sha256().update(bytes).hex()).toBe(reference(bytes));
  });

  it('gives the same digest whatever the chunk boundaries', () => {
    const bytes = randomBytes(300_001);
    const hash = new Sha256();
    // Chunks run 1, 11, 81, 571 bytes and so on, never above 4099; subarray clamps the last one.
    for (let at = 0, step = 1; at < bytes.length; at += step, step = ((step * 7 + 3) % 4099) + 1) {
      hash.update(bytes.subarray(at, at + step));
    }
    expect(hash.hex()).toBe(reference(bytes));
  });
});
