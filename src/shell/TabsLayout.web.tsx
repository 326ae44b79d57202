/*
 * Draws the browser's tab bar in JavaScript, from the same tab list, theme and cart count as the
 * native one. The screens are declared in route order, while the bar is handed a reordered copy of
 * the navigation state, so order on screen and order in the navigator stay independent.
 */
import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { Text } from 'react-native';

import { useCartCount } from '@/data/stores';
import { ICON_FONT } from '@/ui/controls/Icon';
import { font, useTheme } from '@/ui/theme';

import { ROUTE_NAMES } from './routes';
import { TABS, TABS_IN_ROUTE_ORDER } from './tabs';

/**
 * A route that is not in the list gets -1 and would sort ahead of the tabs.
 */
const barPlace = (name: string) => TABS.findIndex((tab) => tab.name === name);

/** The bar shows the tabs in the shop's order all the same. */
function TabBar(props: BottomTabBarProps) {
  // Sorting works on a copy, because sort changes its array in place and this one belongs to the
  // navigator. The selected index has to be found again by route key: were carrito first in the
  // state and selected, its index 0 would become 2 in the bar's order, and keeping 0 would light
  // up Inicio.
  const { state } = props;
  const routes = [...state.routes].sort((a, b) => barPlace(a.name) - barPlace(b.name));
  const index = routes.findIndex((route) => route.key === state.routes[state.index].key);
  return <BottomTabBar {...props} state={{ ...state, routes, index }} />;
}

/** The browser has no native navigation bar: a bottom bar drawn with the icon face stands in for it. */
export function TabsLayout() {
  const theme = useTheme();
  const cartCount = useCartCount();

  return (
    <Tabs
      tabBar={TabBar}
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: theme.tabBar, borderTopColor: theme.border, height: 68, paddingTop: 6, paddingBottom: 8 },
        tabBarActiveTintColor: theme.text,
        tabBarInactiveTintColor: theme.textMuted,
        tabBarActiveBackgroundColor: theme.tabBar,
        tabBarLabelStyle: { fontFamily: font.semibold, fontSize: 12 },
        tabBarBadgeStyle: { backgroundColor: theme.primary, color: theme.onPrimary, fontFamily: font.bold },
      }}
    >
      {TABS_IN_ROUTE_ORDER.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            tabBarBadge: tab.name === ROUTE_NAMES.cart && cartCount > 0 ? cartCount : undefined,
            // The selected mark is the rounded patch behind the icon: a line of 24 plus 2 above
            // and below makes 28, and a radius of 16 exceeds half of that, so its ends are fully
            // round.
            tabBarIcon: ({ focused }) => (
              <Text
                aria-hidden
                style={{
                  fontFamily: ICON_FONT,
                  fontSize: 24,
                  lineHeight: 24,
                  color: focused ? theme.onPrimaryContainer : theme.textMuted,
                  backgroundColor: focused ? theme.primaryContainer : 'transparent',
                  borderRadius: 16,
                  paddingHorizontal: 20,
                  paddingVertical: 2,
                }}
              >
                {String.fromCodePoint(tab.codePoint)}
              </Text>
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
