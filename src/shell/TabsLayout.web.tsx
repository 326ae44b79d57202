import { Tabs } from 'expo-router/js-tabs';
import { Text } from 'react-native';

import { useCartCount } from '@/data/stores';
import { ICON_FONT } from '@/ui/controls/Icon';
import { font, useTheme } from '@/ui/theme';

import { ROUTE_NAMES } from './routes';
import { TABS } from './tabs';

/** The browser has no native navigation bar: a bottom bar drawn with the icon face stands in for it. */
export function TabsLayout() {
  const theme = useTheme();
  const cartCount = useCartCount();

  return (
    <Tabs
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
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            tabBarBadge: tab.name === ROUTE_NAMES.cart && cartCount > 0 ? cartCount : undefined,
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
