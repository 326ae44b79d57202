/*
 * Tables of cases pin the hero text around a missing price and the one refresh indicator that two
 * queries share.
 */
import { heroBody, isRefreshing } from './model';

/**
 * Spelled out again here, so a change of wording in the model fails these cases.
 */
const BODY = 'Pides aquí, te llamamos para confirmar y pagas al recibir.';

describe('heroBody', () => {
  it.each([
    [1250, `${BODY} Envío desde 12.50 USD.`],
    [0, `${BODY} Envío desde 0 USD.`],
    [null, BODY],
    [undefined, BODY],
  ])('with minDeliveryCents %p', (cents, text) => expect(heroBody(cents)).toBe(text));
});

// In the last two rows a first load of home outweighs refetches.
describe('isRefreshing', () => {
  it.each([
    [false, false, false, false],
    [true, false, false, true],
    [false, true, false, true],
    [true, true, false, true],
    [true, false, true, false],
    [true, true, true, false],
  ])('nav refetching %p, home refetching %p, home loading %p → %p', (nav, home, loading, shown) => {
    expect(isRefreshing({ isRefetching: nav }, { isRefetching: home, isLoading: loading })).toBe(shown);
  });
});
