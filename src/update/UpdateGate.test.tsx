/*
 * These tests run the real gate, screen and query client against a local HTTP server, with the
 * phone's side replaced by a fake. `feed` decides what a version check gets and `apkAnswer` what a
 * download gets; both are read at request time, so a test can change them between checks. Each
 * test renders a gate with its own query client, and `returnToForeground` triggers another check
 * and waits until the cache and the screen have settled.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { existsSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { AppState } from 'react-native';

import { createQueryClient } from '@/data/queryClient';
import { sendJson, startTestServer, type SeenRequest, type TestServer } from '@/testing/testServer';

import type { UpdateGate as Gate } from './UpdateGate';
import { phone, resetPhone } from '@/testing/testPlatform';

// Jest lifts these calls above the imports, so the factories load what they need themselves
// instead of using imported names.
jest.mock('./platform', () => require('@/testing/testPlatform').fakePlatform);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The release size sets the button's label: 1,048,576 bytes read as "1,0 MB", and the 80,000 used
 * further down as "0,1 MB".
 */
const MIB = 1024 * 1024;
const APK = 'tq-42.apk';
const INCOMPLETE = 'La descarga no se completó. Revisa tu conexión e inténtalo de nuevo.';
const OPTIONAL_TITLE = 'Nueva versión disponible';
const MANDATORY_TITLE = 'Actualiza para seguir';

let server: TestServer;
let UpdateGate: typeof Gate;
/** The release served as version.json, or an HTTP status to fail with. */
let feed: object | number;
/** What the APK download answers. */
let apkAnswer: (response: ServerResponse) => void;

/**
 * `extra` is spread last and replaces whole members: a test that passes `apks` must give the
 * complete object, since nothing is merged inside it.
 */
const release = (extra: object = {}) => ({
  versionCode: 42,
  versionName: '1.4.0',
  notes: ['Pagos más rápidos', 'Nuevas categorías'],
  apks: { universal: { file: APK, size: MIB } },
  ...extra,
});

function answer(request: SeenRequest, response: ServerResponse) {
  if (request.url.endsWith('/version.json')) {
    if (typeof feed === 'number') sendJson(response, feed, {});
    else sendJson(response, 200, feed);
  } else apkAnswer(response);
}

/**
 * Counts the checks since the last reset, because `beforeEach` empties the request list.
 */
const checks = () => server.requests.filter((request) => request.url.endsWith('/version.json')).length;
const until = (condition: () => boolean) => waitFor(() => expect(condition()).toBe(true));

// The gate is imported as a type and loaded here, after the server's origin is in the environment,
// so a module that reads the URL while loading finds it.
beforeAll(async () => {
  server = await startTestServer(answer);
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  UpdateGate = require('./UpdateGate').UpdateGate;
});
afterAll(() => server.close());
// The cache's garbage-collection timers would keep the test process alive.
afterEach(() => client.clear());
// Clearing the `addEventListener` mock forgets the listeners of earlier tests; otherwise
// `returnToForeground` would also call those of gates that are gone.
beforeEach(() => {
  resetPhone();
  server.requests.length = 0;
  feed = release();
  apkAnswer = (response) => response.end(Buffer.alloc(MIB));
  (AppState.addEventListener as jest.Mock).mockClear();
});

let client: ReturnType<typeof createQueryClient>;

/**
 * A new client per render keeps one test's cached offer out of the next.
 */
async function renderGate() {
  client = createQueryClient();
  await render(
    <QueryClientProvider client={client}>
      <UpdateGate />
    </QueryClientProvider>,
  );
}

/** The app comes back to the foreground, and the check it triggers has answered. */
async function returnToForeground() {
  // Read before the listeners run, so that the wait below needs a request newer than this call.
  const before = checks();
  await act(async () => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
      if (event === 'change') listener('active');
    }
  });
  // A request seen by the server is not yet an answer. The query must also be idle, which covers
  // the cache sweep, since `findUpdate` awaits it within the query.
  await until(() => checks() > before && client.isFetching() === 0);
  // The cache tells the screen in a batch a zero-delay timer later; this one is queued behind it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Android's back button, which reaches the modal as its close request. */
const pressBack = () => fireEvent(screen.container.queryAll((node) => node.type === 'Modal')[0], 'requestClose');

describe('UpdateGate', () => {
  it('shows an optional offer with its notes, and after "Ahora no" keeps it hidden on the next check', async () => {
    await renderGate();
    expect(await screen.findByText(OPTIONAL_TITLE)).toBeTruthy();
    expect(screen.getByText('Ya puedes instalar la versión 1.4.0 de Tolvena de Quelis.')).toBeTruthy();
    expect(screen.getByText('Novedades')).toBeTruthy();
    expect(screen.getByText('Nuevas categorías')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar ahora · 1,0 MB' })).toBeTruthy();
    expect(screen.getByText('Tus datos y tu carrito se conservan al actualizar.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();

    await returnToForeground();
    // One check at start and one on return: the offer stays hidden because it was postponed, not
    // because no check ran.
    expect(checks()).toBe(2);
    expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();

    // The same release made mandatory comes back, without a way to postpone it.
    feed = release({ minVersionCode: 42 });
    // The postponed number is still 42, but the gate compares it for optional offers alone, so the
    // screen returns.
    await returnToForeground();
    expect(await screen.findByText(MANDATORY_TITLE)).toBeTruthy();
    expect(screen.getByText('Hay una versión nueva de Tolvena de Quelis (1.4.0). Actualízala para seguir comprando.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ahora no' })).toBeNull();
  });

  it('postpones an optional offer with the back button', async () => {
    await renderGate();
    await screen.findByText(OPTIONAL_TITLE);
    // The modal's close request calls `onLater`, the same path as "Ahora no".
    await pressBack();
    expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();
  });

  it('offers a release with another build number again after one was postponed', async () => {
    await renderGate();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ahora no' }));
    // The gate remembers 42 as postponed; 43 differs from it, so the offer shows.
    feed = release({ versionCode: 43, versionName: '1.5.0', apks: { universal: { file: 'tq-43.apk', size: MIB } } });
    await returnToForeground();
    expect(await screen.findByText('Ya puedes instalar la versión 1.5.0 de Tolvena de Quelis.')).toBeTruthy();
  });

  it('keeps a mandatory screen through the back button, and a failed check hides it and sweeps the cache', async () => {
    feed = release({ minVersionCode: 42, notes: [] });
    // A leftover APK in the cache shows which checks sweep it: it must outlast a check that finds
    // an offer and go with one that finds none.
    writeFileSync(join(phone.cacheDir, APK), 'x');
    await renderGate();
    expect(await screen.findByText(MANDATORY_TITLE)).toBeTruthy();
    expect(screen.queryByText('Novedades')).toBeNull();
    // A mandatory offer has no `onLater`, so the close request does nothing.
    await pressBack();
    expect(screen.getByText(MANDATORY_TITLE)).toBeTruthy();
    expect(existsSync(join(phone.cacheDir, APK))).toBe(true);

    // The failed check ends as no offer, which both hides the screen and makes `findUpdate` delete
    // the cached APK.
    feed = 500;
    await returnToForeground();
    expect(screen.queryByText(MANDATORY_TITLE)).toBeNull();
    expect(existsSync(join(phone.cacheDir, APK))).toBe(false);
  });

  it('aborts a download under way when a check hides the screen', async () => {
    // The response is never ended, so the download stays under way. 10,000 of 1,048,576 bytes is
    // about 0.95 %, shown as 1 %.
    apkAnswer = (response) => {
      response.writeHead(200, { 'Content-Length': MIB });
      response.write(Buffer.alloc(10_000));
    };
    await renderGate();
    await fireEvent.press(await screen.findByRole('button', { name: 'Actualizar ahora · 1,0 MB' }));
    expect(await screen.findByText('Descargando… 1 % de 1,0 MB')).toBeTruthy();

    feed = 404;
    await returnToForeground();
    expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();
    // Waiting for the download to settle gives the next line its meaning: a run that still went on
    // to the installer would have had its chance to do so.
    await until(() => phone.downloadsSettled === 1);
    expect(phone.activities).toHaveLength(0);
  });
});

describe('UpdateScreen runs', () => {
  /** Holds the download after its first 10000 bytes of 80000. */
  const holdAtAnEighth = () => {
    // 10,000 of 80,000 bytes is 12.5 %, which the screen rounds to 13 %.
    feed = release({ apks: { universal: { file: APK, size: 80_000 } } });
    apkAnswer = (response) => {
      response.writeHead(200, { 'Content-Length': 80_000 });
      response.write(Buffer.alloc(10_000));
    };
  };

  it('shows the progress of a download, and cancelling returns to the start without an error', async () => {
    holdAtAnEighth();
    await renderGate();
    await fireEvent.press(await screen.findByRole('button', { name: 'Actualizar ahora · 0,1 MB' }));
    expect(await screen.findByText('Descargando… 13 % de 0,1 MB')).toBeTruthy();
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toMatchObject({ now: 13 });
    expect(bar.children[0]).toHaveStyle({ width: '13%' });
    expect(screen.queryByRole('button', { name: 'Ahora no' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Actualizar ahora/ })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // The screen leaves the downloading phase at once, while the aborted download settles later.
    // The checks for a missing error text must come after that, or they would pass too early.
    await until(() => phone.downloadsSettled === 1);
    expect(screen.getByRole('button', { name: 'Actualizar ahora · 0,1 MB' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ahora no' })).toBeTruthy();
    expect(screen.queryByText(/Descargando/)).toBeNull();
    expect(screen.queryByText(INCOMPLETE)).toBeNull();
    expect(screen.queryByText('No se pudo descargar la actualización.')).toBeNull();
  });

  it('postpones an optional offer with the back button mid-download, which stops the download', async () => {
    holdAtAnEighth();
    await renderGate();
    await fireEvent.press(await screen.findByRole('button', { name: 'Actualizar ahora · 0,1 MB' }));
    await screen.findByText('Descargando… 13 % de 0,1 MB');
    // Postponing unmounts the screen, and its cleanup aborts the run.
    await pressBack();
    expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();
    await until(() => phone.downloadsSettled === 1);
    expect(phone.activities).toHaveLength(0);
  });

  it('shows a failed download with "Reintentar", then the installer hint, and opens the installer again from the cache', async () => {
    // The body ends normally after 1,000 bytes although the release announces 1,048,576, and the
    // run has to report that as incomplete.
    apkAnswer = (response) => response.end(Buffer.alloc(1000));
    await renderGate();
    await fireEvent.press(await screen.findByRole('button', { name: 'Actualizar ahora · 1,0 MB' }));
    expect(await screen.findByText(INCOMPLETE)).toBeTruthy();

    apkAnswer = (response) => response.end(Buffer.alloc(MIB));
    // Retrying runs `start` again, which clears the error before the new download.
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Abrir el instalador otra vez' })).toBeTruthy();
    expect(screen.queryByText(INCOMPLETE)).toBeNull();
    expect(
      screen.getByText(
        'Sigue los pasos del instalador de Android. Si te pide permiso para instalar apps de esta fuente, actívalo y vuelve aquí.',
      ),
    ).toBeTruthy();
    expect(phone.activities).toHaveLength(1);

    // Back from the installer without installing: the same offer leaves the screen as it was.
    await returnToForeground();
    // The gate's key is built from the version code and the file name, both unchanged, so the
    // screen stays mounted and keeps its `installing` phase.
    expect(screen.getByRole('button', { name: 'Abrir el instalador otra vez' })).toBeTruthy();

    // The count is taken before the press: the second run must open the installer again without
    // adding a download.
    const downloads = phone.downloadedTo.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir el instalador otra vez' }));
    await until(() => phone.activities.length === 2);
    expect(phone.downloadedTo).toHaveLength(downloads);
  });
});
