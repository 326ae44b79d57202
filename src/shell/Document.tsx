import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import { Children, isValidElement, type PropsWithChildren } from 'react';
import { StyleSheet } from 'react-native';

import { DARK, LIGHT } from '@/ui/theme';

import { FALLBACK_FACES_CSS } from './fallbackFaces';

/** React Native for Web's style sheet, which on the web holds a rule for each style the page has drawn with. */
const sheet = () => (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();

/**
 * The style sheet as it stands after the page has drawn: the router reads it before, when it holds
 * none of the page's own styles. The store moves it into the head.
 */
function DrawnStyles() {
  const { id, textContent } = sheet();
  return <style id={id} dangerouslySetInnerHTML={{ __html: textContent }} />;
}

/** The page around the web app: Spanish, coloured like the app, installable from its manifest. */
export function Document({ children }: PropsWithChildren) {
  // What the router adds: its styles, the favicon and the bundle's scripts.
  const { headNodes, bodyNodes } = useServerDocumentContext();
  const { id } = sheet();
  // Left out of the head: the sheet as it stood before the page drew, and the router's preloads of
  // the bundle's scripts, which on a slow line would take the bandwidth from the page's first
  // pictures and faces. The scripts themselves stay at the end of the body: deferred on the bare
  // page, fetched once a drawn page has loaded (the store's start script).
  const left = (node: unknown) =>
    isValidElement<{ id?: string; rel?: string; as?: string }>(node) &&
    (node.props.id === id || (node.props.rel === 'preload' && node.props.as === 'script'));
  return (
    <html lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" media="(prefers-color-scheme: light)" content={LIGHT.bg} />
        <meta name="theme-color" media="(prefers-color-scheme: dark)" content={DARK.bg} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" sizes="180x180" href="/icono-180.png" />
        <ScrollViewStyleReset />
        <style id="tq-fallback-faces" dangerouslySetInnerHTML={{ __html: FALLBACK_FACES_CSS }} />
        {Children.toArray(headNodes).filter((node) => !left(node))}
      </head>
      <body>
        <noscript>Activa JavaScript en tu navegador para comprar en Tolvena de Quelis.</noscript>
        {children}
        <DrawnStyles />
        {bodyNodes}
      </body>
    </html>
  );
}
