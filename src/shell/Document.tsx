import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { DARK, LIGHT } from '@/ui/theme';

import { FALLBACK_FACES_CSS } from './fallbackFaces';

/** The page around the web app: Spanish, coloured like the app, installable from its manifest. */
export function Document({ children }: PropsWithChildren) {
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
      </head>
      <body>
        <noscript>Activa JavaScript en tu navegador para comprar en Tolvena de Quelis.</noscript>
        {children}
      </body>
    </html>
  );
}
