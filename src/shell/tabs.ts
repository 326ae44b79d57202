import type { AndroidSymbol } from 'expo-symbols';
import type { SFSymbol } from 'sf-symbols-typescript';

type Tab = {
  name: string;
  label: string;
  md: AndroidSymbol;
  sf: SFSymbol;
  sfSelected: SFSymbol;
  /** The same Material Symbols glyph, for the web build's bar drawn with the icon face. */
  codePoint: number;
};

export const TABS: Tab[] = [
  { name: 'index', label: 'Inicio', md: 'home', sf: 'house', sfSelected: 'house.fill', codePoint: 0xe88a },
  { name: 'explorar', label: 'Explorar', md: 'grid_view', sf: 'square.grid.2x2', sfSelected: 'square.grid.2x2.fill', codePoint: 0xe9b0 },
  { name: 'carrito', label: 'Carrito', md: 'shopping_bag', sf: 'bag', sfSelected: 'bag.fill', codePoint: 0xf1cc },
  { name: 'pedidos', label: 'Pedidos', md: 'receipt_long', sf: 'doc.text', sfSelected: 'doc.text.fill', codePoint: 0xef6e },
];
