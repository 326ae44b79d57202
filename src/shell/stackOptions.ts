import type { NativeStackNavigationOptions } from 'expo-router';
import { createElement } from 'react';

import { font, type Theme } from '@/ui/theme';

import { HeaderBack } from './HeaderBack';
import { ROUTE_NAMES } from './routes';

export function sharedStackOptions(theme: Theme): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.bg },
    headerShadowVisible: false,
    headerTintColor: theme.text,
    headerTitleStyle: { fontFamily: font.extrabold, fontSize: 20, color: theme.text },
    headerBackButtonDisplayMode: 'minimal',
    // The router's own reads out the route group's name, in English, and is missing on a screen
    // opened from a link.
    headerLeft: () => createElement(HeaderBack, { tintColor: theme.text }),
    contentStyle: { backgroundColor: theme.bg },
  };
}

/**
 * Per-screen header rules, in the order the router lists the routes (the tabs, those without a
 * parameter by the length of their name, then those with one): in another order the stack corrects
 * its routes as the app starts, an urgent update that makes a browser take the whole drawn page over
 * in one long step.
 */
export const STACK_SCREENS: { name: string; options: NativeStackNavigationOptions }[] = [
  { name: ROUTE_NAMES.tabs, options: { headerShown: false } },
  { name: ROUTE_NAMES.search, options: { headerShown: false, animation: 'fade' } },
  { name: ROUTE_NAMES.catalog, options: { headerShown: true, title: 'Catálogo' } },
  { name: ROUTE_NAMES.checkout, options: { headerShown: true, title: 'Finalizar pedido' } },
  { name: ROUTE_NAMES.order, options: { headerShown: true, title: 'Pedido' } },
  { name: ROUTE_NAMES.product, options: { headerShown: false } },
];
