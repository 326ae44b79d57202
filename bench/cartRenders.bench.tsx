import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { HomeData } from '@/data/records';

import { freshStore, type FreshStore } from '../server/testing/freshStore';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Every product card drawn counts; the real card runs inside, with its memo comparison kept.
const mockCardRenders = { count: 0 };
jest.mock('@/ui/catalog/ProductCard', () => {
  const { memo } = jest.requireActual('react');
  const real = jest.requireActual('@/ui/catalog/ProductCard').ProductCard;
  const CountedCard = (props: object) => {
    mockCardRenders.count++;
    return real.type(props);
  };
  return { ProductCard: memo(CountedCard, real.compare) };
});

let store: FreshStore;
let Screens: ComponentType;
let Provider: ComponentType<{ children: ReactNode }>;
let setCart: (items: { variantId: number; quantity: number }[]) => void;
let home: HomeData;

beforeAll(async () => {
  store = await freshStore();
  process.env.EXPO_PUBLIC_API_URL = store.url;
  home = await (await fetch(`${store.url}/api/store/home`)).json();
  const { HomeScreen } = require('@/browse/home/HomeScreen');
  const { CartScreen } = require('@/buy/cart/CartScreen');
  const { useCart } = require('@/data/stores');
  setCart = (items) => useCart.setState({ items });
  const { QueryClientProvider } = require('@tanstack/react-query');
  const { createQueryClient } = require('@/data/queryClient');
  const client = createQueryClient();
  Provider = function Provider({ children }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
  // The home tab stays mounted under the cart tab, as in the app, inside the gesture root the app's
  // root layout gives every screen (the cart rows' swipe needs it).
  Screens = function Screens() {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>
          <HomeScreen />
          <CartScreen />
        </View>
      </GestureHandlerRootView>
    );
  };
});
afterAll(async () => {
  // The router's test renderer leaves fake timers on, which would stall closing the store.
  jest.useRealTimers();
  await store.close();
});

jest.setTimeout(60_000);

it('counts commits and product cards drawn when a cart quantity changes', async () => {
  const line = [...home.featured, ...home.newest].find((p) => p.quickAdd && p.quickAdd.maxQuantity > 1)!;
  setCart([{ variantId: line.quickAdd!.variantId as number, quantity: 1 }]);
  let commits = 0;
  const Counted = () => (
    <Profiler id="app" onRender={() => commits++}>
      <Screens />
    </Profiler>
  );
  await renderRouter({ index: Counted }, { initialUrl: '/', wrapper: Provider });
  await screen.findAllByRole('link', { name: line.name });
  await screen.findByLabelText('Cantidad 1');
  // Let the effects of the first draw settle before counting.
  await act(async () => {});

  const firstDraw = { commits, cards: mockCardRenders.count };
  commits = 0;
  mockCardRenders.count = 0;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Añadir uno' }));
  });
  await screen.findByLabelText('Cantidad 2');
  await act(async () => {});

  screen.unmount();
  const result = { commits, cards: mockCardRenders.count, firstDraw };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  // The count itself must see cards: the first draw shows every card of the home screen.
  expect(firstDraw.cards).toBeGreaterThanOrEqual(home.featured.length + home.newest.length);
});
