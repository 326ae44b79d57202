/*
 * Checks how a drawn width becomes a `w` parameter: multiplied by the pixel ratio, then rounded up
 * to a fixed step. Only paths on the store's own origin get one. The `imageUrl` rows set the ratio
 * themselves, so their results do not depend on the test environment.
 */
import { PixelRatio } from 'react-native';

import { API_URL } from './api';
import { IMAGE_STEPS, imageStep } from '@/contract/imageStep';
import { imageSrcSet, imageUrl } from './imageUrl';

describe('imageStep', () => {
  it.each([
    [1, 64],
    [64, 64],
    [65, 68],
    [321, 336],
    [825, 832],
    [1216, 1216],
    [1217, 1280],
    [5000, 1280],
  ])('covers %i pixels with %i', (pixels, step) => expect(imageStep(pixels)).toBe(step));

  it('climbs from 64 to 1280 by at most a sixteenth of extra width', () => {
    expect([IMAGE_STEPS[0], IMAGE_STEPS[IMAGE_STEPS.length - 1]]).toEqual([64, 1280]);
    // `slice(1)` shifts the index by one, so `IMAGE_STEPS[i]` is the step before `step`.
    IMAGE_STEPS.slice(1).forEach((step, i) => expect(step / IMAGE_STEPS[i]).toBeLessThanOrEqual(1.0625));
  });
});

describe('imageUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  // 162 points at ratio 2 need 324 pixels, covered by step 336. A width of 0 leaves the address
  // without `w`.
  it.each([
    [2, 162, '/imagenes/a.png', `${API_URL}/imagenes/a.png?w=336`],
    [3, 162, '/imagenes/a.png', `${API_URL}/imagenes/a.png?w=496`],
    [1, 74, '/imagenes/a.png?v=2', `${API_URL}/imagenes/a.png?v=2&w=76`],
    [2, 100, 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    [2, 0, '/imagenes/a.png', `${API_URL}/imagenes/a.png`],
    [2, 100, '', undefined],
    [2, 100, null, undefined],
  ])('at pixel ratio %d, %d points wide: %s', (ratio, width, path, url) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(imageUrl(path, width)).toBe(url);
  });
});

describe('imageSrcSet', () => {
  // For 30 points, ratios 1, 1.5 and 2 need 30, 45 and 60 pixels and share step 64; only ratio 3,
  // with 90, adds 92.
  it.each([
    [162, '/imagenes/a.png', ['168w', '248w', '336w', '496w']],
    [30, '/imagenes/a.png?v=2', ['64w', '92w']],
  ])('%d points wide: %s', (width, path, widths) => {
    const set = imageSrcSet(path, width)!;
    expect(set.split(', ').map((entry) => entry.split(' ')[1])).toEqual(widths);
    expect(set.split(', ')[0]).toBe(`${API_URL}${path}${path.includes('?') ? '&' : '?'}w=${widths[0].slice(0, -1)} ${widths[0]}`);
  });

  it.each([['https://cdn.example.org/a.png'], [''], [null]])('gives none for %p', (path) => {
    expect(imageSrcSet(path, 100)).toBeUndefined();
  });
});
