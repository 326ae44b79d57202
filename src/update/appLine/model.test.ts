/*
 * Pins the pure rules behind the line that leads from the browser to the app: recognising the
 * browser, reading its processor families, wording the download and building the intent address.
 * They take plain strings and numbers, so no browser or server is needed.
 */
import { appIntentUrl, appLineText, browserAbis, isAndroidBrowser } from './model';

const ANDROID = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

describe('the way to the app', () => {
  it.each([
    [ANDROID, true],
    [IPHONE, false],
    [DESKTOP, false],
  ])('%s is an Android browser: %s', (ua, android) => expect(isAndroidBrowser(ua)).toBe(android));

  // Hints come first and the user agent is the fallback. The last two rows yield an empty list,
  // which leaves the universal APK as the choice.
  it.each([
    [ANDROID, { architecture: 'arm', bitness: '64' }, ['arm64-v8a', 'armeabi-v7a']],
    [ANDROID, { architecture: 'arm', bitness: '32' }, ['armeabi-v7a']],
    ['Mozilla/5.0 (Linux; Android 9; aarch64) Firefox/120', undefined, ['arm64-v8a', 'armeabi-v7a']],
    ['Mozilla/5.0 (Linux; U; Android 4.4; armv7l) Opera', undefined, ['armeabi-v7a']],
    [ANDROID, { architecture: 'x86', bitness: '64' }, []],
    [ANDROID, undefined, []],
  ])('%s with hints %p runs %p', (ua, hints, abis) => expect(browserAbis(ua, hints)).toEqual(abis));

  it('names the size of the APK in mebibytes with a decimal comma', () => {
    // 12,999,999 × 10 plus half a mebibyte, divided by 1,048,576, is 124.48; the floor gives 124
    // tenths, read as "12,4".
    expect(appLineText(12_999_999)).toBe('Descarga la app de Tolvena · 12,4 MB');
  });

  it('opens the same screen in the app, falling back to the page', () => {
    const href = 'https://tienda.example/catalogo?categoria=tecnologia&titulo=Tecnolog%C3%ADa';
    expect(appIntentUrl({ href, pathname: '/catalogo', search: '?categoria=tecnologia&titulo=Tecnolog%C3%ADa' })).toBe(
      'intent://catalogo?categoria=tecnologia&titulo=Tecnolog%C3%ADa#Intent;scheme=tolvena;package=cu.tolvenadequelis.app;' +
        `S.browser_fallback_url=${encodeURIComponent(href)};end`,
    );
  });
});
