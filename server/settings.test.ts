/*
 * Passes small hand-written environments to storeSettings and checks the settings that come back
 * or the error that is thrown. Every call gets its own object, so variables set on the machine
 * running the tests cannot change a result. Refusals are matched by the variable's name in the
 * message, which leaves the rest of the wording free to change.
 */
import { availableParallelism } from 'node:os';

import { DEFAULT_ORDER_LIMITS, storeSettings } from './settings';

describe('store settings', () => {
  it('answers only the machine by default and takes new orders at a shopper\'s pace', () => {
    const settings = storeSettings({});
    expect(settings.hostNames).toEqual(['localhost']);
    expect(settings.orderLimits).toEqual(DEFAULT_ORDER_LIMITS);
  });

  it('reads the host names and the order limits it is given', () => {
    const settings = storeSettings({
      STORE_HOST: '0.0.0.0',
      STORE_HOST_NAMES: ' tienda.example.cu , ,www.tienda.example.cu',
      STORE_ORDERS_PER_PHONE: '3',
      STORE_ORDERS_PER_ADDRESS: '500',
    });
    // STORE_HOST comes first, then the listed names, trimmed; the blank item between the two
    // commas is dropped.
    expect(settings.hostNames).toEqual(['0.0.0.0', 'tienda.example.cu', 'www.tienda.example.cu']);
    expect(settings.orderLimits).toEqual({ perPhone: 3, perAddress: 500 });
  });

  it('believes forwarded headers from no proxy unless told which', () => {
    expect(storeSettings({}).trustProxy).toEqual([]);
    expect(storeSettings({ STORE_TRUST_PROXY: ' 127.0.0.1 , 10.0.0.0/8,::1,fd00::/8 ' }).trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8']);
  });

  // The prefix limit follows the address family, so /33 is too long for IPv4 and /129 for IPv6. A
  // trailing slash leaves an empty prefix, which is not the same as none.
  it.each(['*', 'proxy.example', '10.0.0.0/33', '::1/129', '10.0.0.1/8/2', '10.0.0.0/'])('refuses %p as a proxy address', (value) => {
    expect(() => storeSettings({ STORE_TRUST_PROXY: value })).toThrow(/STORE_TRUST_PROXY/);
  });

  it('draws pages on the cores the store does not need itself, and keeps 64 MB of them, unless told', () => {
    const settings = storeSettings({});
    // Worked out from the machine at hand: eight cores give 4, two give 1, and a single core still
    // gives 1.
    expect(settings.pageWorkers).toBe(Math.max(1, Math.min(4, availableParallelism() - 1)));
    expect(settings.pageCacheBytes).toBe(64 * 1024 * 1024);
    expect(storeSettings({ STORE_PAGE_WORKERS: '2', STORE_PAGE_CACHE_BYTES: '1000000' })).toMatchObject({ pageWorkers: 2, pageCacheBytes: 1_000_000 });
  });

  // "1e3" would be 1000 to Number, but only plain digits are accepted.
  it.each(['0', '-1', '2.5', 'diez', '1e3'])('refuses %p as an order limit, a number of page threads or of page bytes', (value) => {
    for (const name of ['STORE_ORDERS_PER_PHONE', 'STORE_ORDERS_PER_ADDRESS', 'STORE_PAGE_WORKERS', 'STORE_PAGE_CACHE_BYTES']) {
      expect(() => storeSettings({ [name]: value })).toThrow(new RegExp(name));
    }
  });

  it('takes the shop\'s public address as an origin, and refuses anything more', () => {
    expect(storeSettings({}).publicUrl).toBeNull();
    // URL parsing lower-cases the host, and the origin has no trailing slash.
    expect(storeSettings({ STORE_PUBLIC_URL: 'https://Tienda.Example/' }).publicUrl).toBe('https://tienda.example');
    expect(storeSettings({ STORE_PUBLIC_URL: 'http://192.168.1.20:8787' }).publicUrl).toBe('http://192.168.1.20:8787');
    for (const value of ['tienda.example', 'ftp://tienda.example', 'https://tienda.example/tienda', 'https://a:b@tienda.example', 'https://tienda.example/?x=1']) {
      expect(() => storeSettings({ STORE_PUBLIC_URL: value })).toThrow(/STORE_PUBLIC_URL/);
    }
  });

  it('logs every request unless told a level or off', () => {
    expect(storeSettings({}).log).toBe('info');
    expect(storeSettings({ STORE_LOG: 'OFF' }).log).toBe('off');
    expect(() => storeSettings({ STORE_LOG: 'verbose' })).toThrow(/STORE_LOG/);
  });

  it('copies the database every hour once given a folder', () => {
    expect(storeSettings({})).toMatchObject({ backupDir: null, backupHours: 1 });
    // Only the ending is matched, since the relative folder is resolved against the current
    // directory.
    expect(storeSettings({ STORE_BACKUP_DIR: 'copias', STORE_BACKUP_HOURS: '6' })).toMatchObject({ backupDir: expect.stringMatching(/\/copias$/), backupHours: 6 });
    for (const value of ['0', '169', 'cada hora']) expect(() => storeSettings({ STORE_BACKUP_HOURS: value })).toThrow(/STORE_BACKUP_HOURS/);
  });
});
