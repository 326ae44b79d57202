/*
 * Pins the exact query string sent for a set of listing filters and checks which filter sets share
 * a cache key. Both functions normalize the filters in the same way, so a member that adds nothing
 * to the request must not split the cache either.
 */
import { hashKey } from '@tanstack/react-query';

import type { CatalogQuery } from '@/data/records';
import { catalogKey, catalogQueryString } from '@/data/resources/catalog';

describe('catalogQueryString', () => {
  // Each row gives a title, the filters, the page and the whole expected string, so parameter
  // order and escaping are checked together. In the price row 0.00000015 prints as 1.5e-7: the
  // digits are 15 and the point is 1 - 7 = -6, which gives "0.", six zeros and 15.
  it.each<[string, CatalogQuery, number, string]>([
    ['no filters', {}, 1, 'pagina=1'],
    ['min 0 is sent', { min: 0 }, 1, 'min=0&pagina=1'],
    ['shortest decimals', { min: 12.5, max: 10.0 }, 2, 'min=12.5&max=10&pagina=2'],
    ['disponible false sends nothing', { disponible: false }, 1, 'pagina=1'],
    ['disponible true', { disponible: true }, 1, 'disponible=1&pagina=1'],
    ['relevancia is the default', { orden: 'relevancia' }, 1, 'pagina=1'],
    ['other sort orders', { orden: 'precio-desc' }, 3, 'orden=precio-desc&pagina=3'],
    ['empty texts and lists', { q: '', categoria: '', categorias: [], marca: '' }, 1, 'pagina=1'],
    ['slugs joined by an encoded comma', { categorias: ['hogar', 'motos'] }, 1, 'categorias=hogar%2Cmotos&pagina=1'],
    ['space and accent', { q: 'café molido' }, 1, 'q=caf%C3%A9+molido&pagina=1'],
    ['form-encoding keeps only *-._', { q: "a*b-c.d_e~f!g'h(i)j" }, 1, 'q=a*b-c.d_e%7Ef%21g%27h%28i%29j&pagina=1'],
    ['reserved characters', { q: 'a&b=c+d/e?f#g%h' }, 1, 'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25h&pagina=1'],
    ['a typed price that is not a number', { min: Number.NaN, max: Infinity }, 1, 'pagina=1'],
    ['tiny and huge prices without an exponent', { min: 0.00000015, max: 1e21 }, 1, 'min=0.00000015&max=1000000000000000000000&pagina=1'],
    ['a cut emoji travels as U+FFFD', { q: 'casco \uD83D' }, 1, 'q=casco+%EF%BF%BD&pagina=1'],
    [
      'every member, in the fixed order',
      {
        orden: 'nuevos',
        disponible: true,
        max: 99.99,
        min: 5,
        marca: 'honda',
        categorias: ['a', 'b'],
        categoria: 'motos',
        q: 'casco',
      },
      4,
      'q=casco&categoria=motos&categorias=a%2Cb&marca=honda&min=5&max=99.99&disponible=1&orden=nuevos&pagina=4',
    ],
  ])('%s', (_, query, page, expected) => {
    expect(catalogQueryString(query, page)).toBe(expected);
  });
});

describe('catalogKey', () => {
  it('ignores member order and members that do not change the request', () => {
    const a = catalogKey({ q: 'casco', orden: 'relevancia', disponible: false, categorias: [], min: undefined });
    const b = catalogKey({ q: 'casco' });
    const c = catalogKey({ marca: 'x', q: 'casco', min: 0 });
    const d = catalogKey({ min: 0, q: 'casco', marca: 'x' });
    expect(hashKey(a)).toBe(hashKey(b));
    // The two literals list their members in different orders; hashKey sorts object members, and
    // it is this hash that the query cache matches on.
    expect(hashKey(c)).toBe(hashKey(d));
    expect(hashKey(b)).not.toBe(hashKey(c));
    // The root text matters beyond this key: the saved offline copy picks its queries by it.
    expect(b).toEqual(['catalog', { q: 'casco' }]);
  });
});
