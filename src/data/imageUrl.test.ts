import { PixelRatio } from 'react-native';

import { API_URL } from './api';
import { IMAGE_STEPS, imageStep } from './imageStep';
import { imageUrl } from './imageUrl';

describe('imageStep', () => {
  it.each([
    [1, 64],
    [64, 64],
    [65, 80],
    [324, 384],
    [1280, 1280],
    [5000, 1280],
  ])('covers %i pixels with %i', (pixels, step) => expect(imageStep(pixels)).toBe(step));

  it('never leaves more than a quarter of extra width between steps', () => {
    IMAGE_STEPS.slice(1).forEach((step, i) => expect(step / IMAGE_STEPS[i]).toBeLessThanOrEqual(1.25));
  });
});

describe('imageUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [2, 162, '/imagenes/a.png', `${API_URL}/imagenes/a.png?w=384`],
    [3, 162, '/imagenes/a.png', `${API_URL}/imagenes/a.png?w=512`],
    [1, 74, '/imagenes/a.png?v=2', `${API_URL}/imagenes/a.png?v=2&w=80`],
    [2, 100, 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    [2, 0, '/imagenes/a.png', `${API_URL}/imagenes/a.png`],
    [2, 100, '', undefined],
    [2, 100, null, undefined],
  ])('at pixel ratio %d, %d points wide: %s', (ratio, width, path, url) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(imageUrl(path, width)).toBe(url);
  });
});
