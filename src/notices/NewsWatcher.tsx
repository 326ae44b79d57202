import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { invalidateOrders } from '@/data/resources';
import { useSavedOrders, useWatch } from '@/data/stores';

import { checkNews, syncChecks } from './checkNews';
import { openNotice } from './openNotice';
import * as platform from './platform';

/**
 * While the app runs: checks for news at start and on every return to the foreground, opens
 * tapped notices, and keeps the background check in step with the saved orders and wishes.
 */
export function NewsWatcher() {
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!platform.SUPPORTED) return;
    platform.showWhileOpen();
    const check = () =>
      void checkNews().then(
        ({ ordersChanged }) => {
          // The orders tab and an open order show the news too.
          if (ordersChanged) void invalidateOrders(queryClient);
        },
        // A notice the phone could not show is told on the next check.
        () => {},
      );
    check();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    const stopTaps = platform.onTap(openNotice);
    const stopOrders = useSavedOrders.subscribe((now, before) => {
      if (now.orders !== before.orders) void syncChecks();
    });
    const stopWishes = useWatch.subscribe((now, before) => {
      if (now.wishes !== before.wishes) void syncChecks();
    });
    return () => {
      foreground.remove();
      stopTaps();
      stopOrders();
      stopWishes();
    };
  }, [queryClient]);

  return null;
}
