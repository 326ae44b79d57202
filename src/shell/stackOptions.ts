import type { NativeStackNavigationOptions } from 'expo-router';

import { font, type Theme } from '@/ui/theme';

export function sharedStackOptions(theme: Theme): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.bg },
    headerShadowVisible: false,
    headerTintColor: theme.text,
    headerTitleStyle: { fontFamily: font.extrabold, fontSize: 20, color: theme.text },
    headerBackButtonDisplayMode: 'minimal',
    contentStyle: { backgroundColor: theme.bg },
  };
}

/** Per-screen header rules, in declaration order. */
export const STACK_SCREENS: { name: string; options: NativeStackNavigationOptions }[] = [
  { name: '(tabs)', options: { headerShown: false } },
  { name: 'producto/[slug]', options: { headerShown: false } },
  { name: 'catalogo', options: { headerShown: true, title: 'Catálogo' } },
  { name: 'buscar', options: { headerShown: false, animation: 'fade' } },
  { name: 'checkout', options: { headerShown: true, title: 'Finalizar pedido' } },
  { name: 'pedido/[code]', options: { headerShown: true, title: 'Pedido' } },
];
