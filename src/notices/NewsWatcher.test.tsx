/*
 * Mounts the watcher beside a small router, with the phone's notices faked, and checks which
 * screen a tapped notice leads to. Each test resets the fake device, starts the app at the root
 * and reads the resulting route.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { View } from 'react-native';

import { createQueryClient } from '@/data/queryClient';
import { device, resetDevice, tapNotice } from '@/testing/fakeNotices';

import { NewsWatcher } from './NewsWatcher';

const Blank = () => <View />;
/**
 * The watcher sits next to the Slot, not inside a screen, so it stays mounted when a tap changes
 * the route.
 */
function Layout() {
  return (
    <QueryClientProvider client={createQueryClient()}>
      <Slot />
      <NewsWatcher />
    </QueryClientProvider>
  );
}

async function start() {
  const app = await renderRouter({ _layout: Layout, index: Blank, 'pedido/[code]': Blank, 'producto/[slug]': Blank }, { initialUrl: '/' });
  // An empty async act lets the work begun by the mount effects settle before a test looks at the
  // result.
  await act(async () => {});
  return { pathname: () => app.getPathname(), params: () => app.getSearchParams() };
}

beforeEach(() => resetDevice());

describe('at start', () => {
  it('never asks the system for its permission', async () => {
    await start();
    expect(device.asked).toBe(0);
    expect(device.registered).toBeNull();
  });
});

describe('a tapped notice', () => {
  it('opens its order with the phone to look it up', async () => {
    const app = await start();
    await act(async () => tapNotice({ kind: 'order', code: 'TQ-7K2MPX9Q', phone: '+5351234567' }));
    expect(app.pathname()).toBe('/pedido/TQ-7K2MPX9Q');
    expect(app.params()).toEqual({ code: 'TQ-7K2MPX9Q', telefono: '+5351234567' });
  });

  it('that opened the app opens its product', async () => {
    // Set before the start, since the notice that launched the app is already there when the
    // watcher mounts.
    device.launchedFrom = { kind: 'product', slug: 'casco integral' };
    const app = await start();
    expect(app.pathname()).toBe('/producto/casco integral');
  });

  it('that names nothing the app knows leaves the screen as it is', async () => {
    const app = await start();
    // An order notice without its phone is not enough to open the order.
    await act(async () => tapNotice({ kind: 'order', code: 'TQ-7K2MPX9Q' }));
    await act(async () => tapNotice({ kind: 'otra', slug: 'x' }));
    expect(app.pathname()).toBe('/');
  });
});
