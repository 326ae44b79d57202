/*
 * Renders the product screen in the router's test renderer against a local HTTP server that
 * answers with the products and nav data defined here. `beforeAll` starts the server, publishes
 * its origin as the API address and only then requires the screen and the stores. `open` draws a
 * route and waits until the page has settled; each case then presses, scrolls or swipes, and reads
 * the screen or the cart, snackbar and watch stores. Those stores outlive a case, so what a case
 * relies on must be reset before it opens the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Dimensions, Linking, Share, StyleSheet, Text } from 'react-native';

import type { NavData, ProductDetail, Variant } from '@/data/records';
import { clearQueryClients, fetchesDrawn, testQueryClient } from '@/testing/queryClients';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

// Screen modules read API_URL when they load, so they are required once the server is up.
let server: TestServer;
/**
 * A `typeof import` is only a type and is erased, so these declarations load nothing; the values
 * arrive in `beforeAll`.
 */
let ProductScreen: typeof import('./ProductScreen').ProductScreen;
let Provider: typeof import('@tanstack/react-query').QueryClientProvider;
let useCart: typeof import('@/data/stores').useCart;
let useSnackbarSlot: typeof import('@/ui/feedback/snackbar/showSnackbar').useSnackbarSlot;

/**
 * An available variant at 10 USD with up to 25 units. `extra` is spread last, so it overrides
 * these defaults.
 */
const variant = (id: number, options: Record<string, string>, extra: Partial<Variant> = {}): Variant => ({
  id,
  options,
  available: true,
  maxQuantity: 25,
  priceCents: 1000,
  ...extra,
});

/**
 * Products that do not replace these arrays share them, so no case may change one in place.
 */
const base: Omit<ProductDetail, 'slug' | 'name' | 'variants'> = {
  category: { name: 'Ropa' },
  brand: { name: 'Ceiba' },
  description: '',
  images: [],
  options: [],
  specs: [],
  related: [],
};

/**
 * Keyed by the slug in the request path. `camisa` has no variant for S with Azul and a sold-out
 * one for M with Azul, which gives one disabled chip and one that can still be pressed. The
 * descriptions of 281 and 280 characters sit on either side of the cut. `unico` and `auto` both
 * allow one unit, but only `auto` carries an order limit.
 */
const PRODUCTS: Record<string, ProductDetail> = {
  camisa: {
    ...base,
    slug: 'camisa',
    name: 'Camisa de lino',
    description: 'x'.repeat(281),
    specs: [{ label: 'Material', value: 'Lino' }],
    images: [
      { id: 'i1', thumb: '/t1.png', large: '/l1.png' },
      { id: 'i2', thumb: '/t2.png', large: '/l2.png' },
    ],
    options: [
      { name: 'Talla', values: ['S', 'M'] },
      { name: 'Color', values: ['Rojo', 'Azul'] },
    ],
    variants: [
      variant(1, { Talla: 'S', Color: 'Rojo' }, { priceCents: 1500, lowStock: 1 }),
      variant(2, { Talla: 'M', Color: 'Rojo' }, { priceCents: 1700, maxQuantity: 3, imageId: 'i2' }),
      variant(3, { Talla: 'M', Color: 'Azul' }, { available: false, maxQuantity: 0 }),
    ],
  },
  agotado: {
    ...base,
    slug: 'agotado',
    name: 'Ventilador',
    options: [{ name: 'Color', values: ['Blanco', 'Negro'] }],
    variants: [
      variant(7, { Color: 'Blanco' }, { available: false, maxQuantity: 0 }),
      variant(8, { Color: 'Negro' }, { available: false, maxQuantity: 0 }),
    ],
  },
  vacio: { ...base, slug: 'vacio', name: 'Sin variantes', category: null, brand: null, description: 'y'.repeat(280), variants: [] },
  unico: { ...base, slug: 'unico', name: 'Casco', variants: [variant(9, {}, { maxQuantity: 1 })] },
  auto: { ...base, slug: 'auto', name: 'Auto eléctrico', variants: [variant(11, {}, { maxQuantity: 1, orderLimit: 1 })] },
};

let nav: NavData;

beforeAll(async () => {
  // `nav` is read on each request, so a case can replace it as long as it does so before `open`.
  server = await startTestServer((request, response) => {
    const path = new URL(request.url, 'http://127.0.0.1').pathname;
    if (path === '/api/store/nav') return sendJson(response, 200, nav);
    // Any path but the nav one is taken for a product; a slug outside the table gets a 404, whose
    // message the screen shows.
    const slug = decodeURIComponent(path.replace('/api/store/products/', ''));
    if (PRODUCTS[slug]) return sendJson(response, 200, PRODUCTS[slug]);
    sendJson(response, 404, { message: 'Producto no encontrado.' });
  });
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  ProductScreen = require('./ProductScreen').ProductScreen;
  Provider = require('@tanstack/react-query').QueryClientProvider;
  useCart = require('@/data/stores').useCart;
  useSnackbarSlot = require('@/ui/feedback/snackbar/showSnackbar').useSnackbarSlot;
});

afterAll(() => server.close());
afterEach(clearQueryClients);

// The snackbar and the wishes are not reset here; the case about wishes empties its own list
// first.
beforeEach(() => {
  nav = { categories: [], whatsapp: '+53 5555 0100', minDeliveryCents: 500 };
  useCart.setState({ items: [] });
});

/**
 * Opens a product's page and resolves once its outcome is on screen. The `pathname` it returns
 * reads the router at each call, so it also tells where a later press led.
 */
async function open(slug: string) {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider client={client}>{children}</Provider>;
  const app = await renderRouter(
    {
      index: () => <Text>inicio</Text>,
      'producto/[slug]': ProductScreen,
      carrito: () => <Text>carrito</Text>,
    },
    { initialUrl: `/producto/${slug}`, wrapper },
  );
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
  // One of these buttons marks each outcome: a product to buy, sold out or without a variant, an
  // error, or not found. The query accepts a single match, and the chips do not count because they
  // are radios. It says nothing of the nav request, so cases that need its data wait for that
  // themselves.
  await screen.findByRole('button', { name: /Añadir al carrito|Agotado|Elige una opción|Reintentar|Ir al inicio/ }, { timeout: 5000 });
  return { pathname: () => app.getPathname() };
}

/**
 * The name must match whole, so a sold-out value is found only with its suffix, as in "Azul ·
 * agotado".
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * The last match in drawing order, since the bar comes after the page's content.
 */
const mainButton = (title: string) => screen.getAllByRole('button', { name: title }).at(-1)!;

type Rgba = [number, number, number, number];
/**
 * Reads six-digit hex, `rgb()` and `rgba()`: `#1E5BC6` becomes [30, 91, 198, 1]. Any other
 * notation, such as a colour name, makes it throw.
 */
const rgba = (colour: string): Rgba => {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1] as Rgba;
  const [r, g, b, a = 1] = /^rgba?\((.*)\)$/.exec(colour)![1].split(',').map(Number);
  return [r, g, b, a];
};
/** `top` drawn over the opaque `under`. */
const over = ([r, g, b, a]: Rgba, under: Rgba): Rgba => [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is dropped, so a
 * translucent colour must go through `over` first.
 */
const luminance = (colour: Rgba) => {
  const [r, g, b] = colour.slice(0, 3).map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorted so that the order of the arguments does not matter: black and white give 1.05 / 0.05 =
 * 21, two equal colours give 1.
 */
const contrast = (a: Rgba, b: Rgba) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('ProductScreen', () => {
  it.each(['#FFFFFF', '#000000', '#808080', '#F2D21B', '#1E5BC6', '#D8342C'])(
    'draws the gallery dots apart from their backing over a %s photo',
    async (photo) => {
      await open('camisa');
      await fetchesDrawn();
      // Test ids match whole and must be unique here: the two pictures of `camisa` give exactly
      // one `dot` and one `dot-current`, and a third picture would make the lookup throw.
      const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
      // Layers are mixed from the bottom up, the backing over the photo and then each dot over
      // that result. Black at an alpha of 0.5 over white, for example, gives 127.5 per channel.
      const backing = over(rgba(style('gallery-dots').backgroundColor), rgba(photo));
      // Graphics need 3:1 with what surrounds them: the idle dots by their fill, the current one by its ring.
      expect(contrast(over(rgba(style('dot').backgroundColor), backing), backing)).toBeGreaterThanOrEqual(3);
      const current = style('dot-current');
      expect(current.borderWidth).toBeGreaterThanOrEqual(1);
      expect(contrast(over(rgba(current.borderColor), backing), backing)).toBeGreaterThanOrEqual(3);
    },
  );

  it('resolves the variant from the chips and sets the quantity back to 1 on every tap', async () => {
    await open('camisa');
    expect(screen.getByText('Ropa · Ceiba')).toBeOnTheScreen();
    expect(screen.getByText('Talla: S')).toBeOnTheScreen();
    // S with Rojo is chosen from the start, so the price is that of variant 1, 1500 cents.
    expect(screen.getByText('15 USD')).toBeOnTheScreen();
    expect(screen.getByText('¡Última unidad!')).toBeOnTheScreen();
    // Small and blue do not combine.
    expect(chip('Azul')).toBeDisabled();

    // Each press has its own `act`, so the next one sees the updated quantity: 1, 2, 3, 4.
    for (let i = 0; i < 3; i += 1) await act(() => fireEvent.press(screen.getByRole('button', { name: 'Añadir uno' })));
    expect(screen.getByLabelText('Cantidad 4')).toBeOnTheScreen();
    // S is already chosen; the tap changes no option and still resets the quantity.
    await act(() => fireEvent.press(chip('S')));
    expect(screen.getByLabelText('Cantidad 1')).toBeOnTheScreen();

    const dots = () => screen.getAllByTestId(/^dot/).map((dot) => dot.props.testID);
    expect(dots()).toEqual(['dot-current', 'dot']);
    const side = Dimensions.get('window').width;
    // The test renderer lays nothing out. Without this event the gallery would go on waiting for
    // its layout and would not move to the variant's picture further down.
    await act(() =>
      fireEvent(screen.getByTestId('gallery'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: side, height: side } } }),
    );
    // A swipe that comes to rest moves the dot.
    const restAt = (x: number) =>
      act(() => fireEvent(screen.getByTestId('gallery'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } }));
    // The gallery divides the offset by its width and rounds, so one full width is page 1, the
    // second dot.
    await restAt(side);
    expect(dots()).toEqual(['dot', 'dot-current']);
    await restAt(0);
    expect(dots()).toEqual(['dot-current', 'dot']);

    // Rojo stays chosen, so this resolves to variant 2 with its 1700 cents and picture `i2`.
    await act(() => fireEvent.press(chip('M')));
    expect(screen.getByText('17 USD')).toBeOnTheScreen();
    // The gallery moves to the picture of the chosen variant.
    await waitFor(() => expect(dots()).toEqual(['dot', 'dot-current']));
    expect(screen.getByText('Disponible')).toBeOnTheScreen();
    expect(chip('Azul · agotado')).toBeEnabled();

    await act(() => fireEvent.press(chip('Azul · agotado')));
    expect(screen.getByText('Color: Azul')).toBeOnTheScreen();
    // Once in the pill and once on the main button; the chip's longer label does not match.
    expect(screen.getAllByText('Agotado')).toHaveLength(2);
    expect(mainButton('Agotado')).toBeDisabled();
    expect(screen.queryByText('Cantidad')).toBeNull();
  });

  it('adds the chosen quantity with the add-to-cart feedback', async () => {
    await open('camisa');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Añadir uno' })));
    await act(() => fireEvent.press(mainButton('Añadir al carrito')));
    // Variant 1 is the one chosen at the start, and the quantity is the initial 1 plus one press.
    expect(useCart.getState().items).toEqual([{ variantId: 1, quantity: 2 }]);
    // The offset is the last argument the bottom bar passes to `addToCart`.
    expect(useSnackbarSlot.getState().current).toMatchObject({ message: 'Añadido al carrito', offset: 6 });
    // The screen leaves its quantity alone after adding.
    expect(screen.getByLabelText('Cantidad 2')).toBeOnTheScreen();
  });

  it('cuts a description of 281 characters behind "Ver más"', async () => {
    await open('camisa');
    // One character over the longest text that is shown whole.
    const text = screen.getByText('x'.repeat(281));
    expect(text.props.numberOfLines).toBe(6);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Ver más' })));
    expect(text.props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Ver menos' })).toBeOnTheScreen();
  });

  it('shows a product with every variant sold out as "Agotado", without quantity', async () => {
    await open('agotado');
    // With nothing in stock the first value is still chosen, so the page shows a sold-out variant
    // instead of asking for a choice.
    expect(screen.getByText('Color: Blanco')).toBeOnTheScreen();
    expect(chip('Blanco · agotado')).toBeOnTheScreen();
    expect(mainButton('Agotado')).toBeDisabled();
    expect(screen.queryByText('Cantidad')).toBeNull();
  });

  it('offers to tell when a sold-out variant is back, keeps the wish and forgets it when pressed again', async () => {
    const { useWatch } = require('@/data/stores') as typeof import('@/data/stores');
    const { device, resetDevice } = require('@/testing/fakeNotices') as typeof import('@/testing/fakeNotices');
    // Permission is not granted yet but may be asked for, which is what lets the count of requests
    // below reach 1.
    resetDevice({ granted: false, canAsk: true });
    useWatch.setState({ wishes: [] });
    await open('camisa');
    // The variant chosen at the start is in stock, so there is nothing to wait for.
    expect(screen.queryByRole('button', { name: 'Avísame cuando vuelva' })).toBeNull();
    await act(() => fireEvent.press(chip('M')));
    await act(() => fireEvent.press(chip('Azul · agotado')));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Avísame cuando vuelva' })));
    // The wish names the variant by its option values joined with a slash, in the order of the
    // axes.
    expect(useWatch.getState().wishes).toEqual([{ variantId: 3, slug: 'camisa', name: 'Camisa de lino', variantLabel: 'M / Azul' }]);
    // Asking to be told is when the system may be asked too.
    expect(device.asked).toBe(1);
    expect(useSnackbarSlot.getState().current).toMatchObject({ message: 'Te avisaremos cuando vuelva.', offset: 6 });
    // The pattern is fixed only at the start, so the button's name may go on after these words.
    await act(() => fireEvent.press(screen.getByRole('button', { name: /^Te avisaremos cuando vuelva/ })));
    expect(useWatch.getState().wishes).toEqual([]);
    expect(screen.getByRole('button', { name: 'Avísame cuando vuelva' })).toBeOnTheScreen();
  });

  it('shows a product without variants, a 280-character description whole and no pictures', async () => {
    // Replaced before `open`, because the server answers with the value it finds at the request.
    nav = { categories: [], whatsapp: '', minDeliveryCents: null };
    await open('vacio');
    // The sheet's prompt in place of the price, and the title of the main button.
    expect(screen.getAllByText('Elige una opción')).toHaveLength(2);
    expect(mainButton('Elige una opción')).toBeDisabled();
    expect(screen.getByText('y'.repeat(280)).props.numberOfLines).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
    expect(screen.getByText(String.fromCodePoint(0xf116), { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('dot-current')).toBeNull();
    await waitFor(() => expect(screen.getByText('Según el municipio.')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Preguntar por WhatsApp' })).toBeNull();
  });

  // The limit of 1 comes from `maxQuantity`, and the row needs more than 1 to show.
  it('hides the quantity row when one unit is the limit', async () => {
    await open('unico');
    expect(screen.getByText('Disponible')).toBeOnTheScreen();
    expect(screen.queryByText('Cantidad')).toBeNull();
    // The last unit in stock is no rule of the store.
    expect(screen.queryByText(/por pedido/)).toBeNull();
  });

  it('says the store\'s limit per order before the cart refuses more', async () => {
    await open('auto');
    // `maxQuantity` is 1 here as in `unico`; the text comes from `orderLimit`.
    expect(screen.getByText('Máximo 1 por pedido')).toBeOnTheScreen();
  });

  it('shares the product link and asks about it on WhatsApp', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    // The stub must return a promise, because the bar chains a `catch` on the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await open('camisa');
    const link = `${server.origin}/producto/camisa`;
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Compartir' })));
    expect(share).toHaveBeenCalledWith({ message: `Camisa de lino\n${link}` });
    // The WhatsApp number comes in the same nav answer as the delivery price, so once this text
    // shows, the button below is there to press.
    await waitFor(() => expect(screen.getByText('Envío desde 5 USD, según el municipio.')).toBeOnTheScreen());
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Preguntar por WhatsApp' })));
    // The link keeps only the digits of "+53 5555 0100", and the message is encoded whole, line
    // break included.
    expect(openURL).toHaveBeenCalledWith(
      `https://wa.me/5355550100?text=${encodeURIComponent(`Hola, me interesa este producto: Camisa de lino\n${link}`)}`,
    );
  });

  it('fades the header in with the scroll and opens the cart from the bag', async () => {
    const app = await open('camisa');
    const width = Dimensions.get('window').width;
    // The header is hidden from assistive technology, so queries skip it unless told to include
    // hidden elements.
    const header = () => screen.getByTestId('fading-header', { includeHiddenElements: true });
    const opacity = () => StyleSheet.flatten(header().props.style).opacity;
    const scrollTo = (y: number) =>
      act(() => fireEvent.scroll(screen.getByTestId('product-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } }));
    expect(opacity()).toBe(0);
    // Only the sheet's header names the product to assistive technology.
    expect(screen.getAllByText('Camisa de lino')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Camisa de lino' })).toBeOnTheScreen();
    // The fade runs over 80 points, from 140 to 60 before the gallery's width. At 100 before it,
    // 40 of the 80 are done, hence 0.5.
    await scrollTo(width - 140);
    expect(opacity()).toBe(0);
    await scrollTo(width - 100);
    expect(opacity()).toBeCloseTo(0.5);
    await scrollTo(width - 60);
    expect(opacity()).toBe(1);

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Ver carrito' })));
    expect(app.pathname()).toBe('/carrito');
  });

  it('shows the not-found view with the server message for an unknown product, with a way home', async () => {
    const app = await open('no-existe');
    expect(screen.getByText('Este producto no existe')).toBeOnTheScreen();
    expect(screen.getByText('Producto no encontrado.')).toBeOnTheScreen();
    // Asking again would not make the product exist, so the only way on is home.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' })));
    expect(app.pathname()).toBe('/');
  });
});
