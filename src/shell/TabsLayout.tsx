/*
 * Builds the platform's own tab bar from the shared tab list, in that list's order, and colours it
 * from the current theme. The theme and the cart count come from hooks, so a change in either
 * redraws the bar.
 */
import { NativeTabs } from 'expo-router/native-tabs';

import { useCartCount } from '@/data/stores';
import { useTheme } from '@/ui/theme';

import { ROUTE_NAMES } from './routes';
import { TABS } from './tabs';

export function TabsLayout() {
  const theme = useTheme();
  // Counts units, not cart lines. It goes to the badge as a string with no cap, so 150 reads
  // "150"; at zero no badge element is made at all.
  const cartCount = useCartCount();

  return (
    <NativeTabs
      backgroundColor={theme.tabBar}
      indicatorColor={theme.primaryContainer}
      iconColor={{ default: theme.textMuted, selected: theme.onPrimaryContainer }}
      labelStyle={{ default: { color: theme.textMuted }, selected: { color: theme.text } }}
      badgeBackgroundColor={theme.primary}
      badgeTextColor={theme.onPrimary}
      rippleColor={theme.ripple}
      tintColor={theme.primary}
      labelVisibilityMode="labeled"
    >
      {TABS.map((tab) => (
        <NativeTabs.Trigger key={tab.name} name={tab.name}>
          <NativeTabs.Trigger.Icon md={tab.md} sf={{ default: tab.sf, selected: tab.sfSelected }} />
          <NativeTabs.Trigger.Label>{tab.label}</NativeTabs.Trigger.Label>
          {tab.name === ROUTE_NAMES.cart && cartCount > 0 ? (
            <NativeTabs.Trigger.Badge>{String(cartCount)}</NativeTabs.Trigger.Badge>
          ) : null}
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
