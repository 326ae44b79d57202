import type { AndroidSymbol } from 'expo-symbols';
import type { SFSymbol } from 'sf-symbols-typescript';

import { ROUTE_NAMES } from './routes';

type Tab = {
  name: (typeof ROUTE_NAMES)['home' | 'explore' | 'cart' | 'orders'];
  label: string;
  md: AndroidSymbol;
  sf: SFSymbol;
  sfSelected: SFSymbol;
  /** The same Material Symbols glyph, for the web build's bar drawn with the icon face. */
  codePoint: number;
};

export const TABS: Tab[] = [
  { name: ROUTE_NAMES.home, label: 'Inicio', md: 'home', sf: 'house', sfSelected: 'house.fill', codePoint: 0xe88a },
  { name: ROUTE_NAMES.explore, label: 'Explorar', md: 'grid_view', sf: 'square.grid.2x2', sfSelected: 'square.grid.2x2.fill', codePoint: 0xe9b0 },
  { name: ROUTE_NAMES.cart, label: 'Carrito', md: 'shopping_bag', sf: 'bag', sfSelected: 'bag.fill', codePoint: 0xf1cc },
  { name: ROUTE_NAMES.orders, label: 'Pedidos', md: 'receipt_long', sf: 'doc.text', sfSelected: 'doc.text.fill', codePoint: 0xef6e },
];

/**
 * The tabs in the order the router lists their routes (the home first, then by the length of the
 * name). A browser's navigator declares them so and its bar shows them in the shop's order: declared
 * in another, they would be corrected as the app starts, an urgent update that makes a browser take
 * the whole drawn page over in one long step.
 */
export const TABS_IN_ROUTE_ORDER = [ROUTE_NAMES.home, ROUTE_NAMES.cart, ROUTE_NAMES.orders, ROUTE_NAMES.explore].map(
  (name) => TABS.find((tab) => tab.name === name)!,
);
