import { SITE_NAME } from './pageHead';

/** A short page the store answers with when it cannot draw the app's own: busy, failed, an address too long. */
export function fixedPage(title: string, text: string): string {
  return (
    `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<meta name="robots" content="noindex"><title>${title} · ${SITE_NAME}</title></head>` +
    `<body><h1>${title}</h1><p>${text}</p><p><a href="/">Ir al inicio</a></p></body></html>`
  );
}
