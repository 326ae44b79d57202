/*
 * Pins the arithmetic and the refusals: 2.3.4 gives (2·100 + 3)·100 + 4 = 20304, while two-part or
 * suffixed versions, parts of 100 and the all-zero version throw.
 */
import { appVersion } from './appVersion';

describe('appVersion', () => {
  it.each([
    ['1.0.0', 10000],
    ['2.3.4', 20304],
    ['1.99.99', 19999],
    ['0.0.1', 1],
  ])('%s builds as %d, above every earlier version', (version, versionCode) => {
    expect(appVersion(version)).toEqual({ versionName: version, versionCode });
  });

  it.each([
    ['1.0', /MAYOR\.MENOR\.PARCHE/],
    ['1.0.0-beta.1', /MAYOR\.MENOR\.PARCHE/],
    ['1.100.0', /de 0 a 99/],
    ['1.0.100', /de 0 a 99/],
    ['0.0.0', /número de compilación/],
  ])('refuses %s', (version, message) => {
    expect(() => appVersion(version)).toThrow(message);
  });
});
