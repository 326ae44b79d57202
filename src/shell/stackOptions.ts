import type { NativeStackNavigationOptions, Stack } from 'expo-router';
import { createElement, type ComponentProps } from 'react';

import { catalogTitle } from '@/browse/catalog/model';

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
export const STACK_SCREENS: { name: string; options: ComponentProps<typeof Stack.Screen>['options'] }[] = [
  { name: ROUTE_NAMES.tabs, options: { headerShown: false } },
  { name: ROUTE_NAMES.search, options: { headerShown: false, animation: 'fade' } },
  { name: ROUTE_NAMES.catalog, options: ({ route }) => ({ headerShown: true, title: catalogAddressTitle(route.params) }) },
  { name: ROUTE_NAMES.checkout, options: { headerShown: true, title: 'Finalizar pedido' } },
  { name: ROUTE_NAMES.order, options: { headerShown: true, title: 'Pedido' } },
  { name: ROUTE_NAMES.product, options: { headerShown: false } },
];

/**
 * The catalogue's title as far as its address tells (a search, or the name a link gave it): the
 * screen sets the category's own once it runs, which a page drawn by the store never does.
 */
function catalogAddressTitle(params: object | undefined): string {
  const { q, titulo } = (params ?? {}) as { q?: unknown; titulo?: unknown };
  return catalogTitle(typeof q === 'string' ? q : undefined, undefined, typeof titulo === 'string' ? titulo : undefined);
}
