import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { START_SCRIPT_HASH } from '../pages/pageRenderer';

/**
 * What the web app's page may load: its own scripts (and the one inline script that fetches them
 * once a drawn page has loaded and tells the app to take that page over), fonts, pictures and API,
 * nothing from elsewhere, and never inside another site's frame (checkout could be overlaid there).
 * Styles may be inline: the page sets the body's margin itself and React Native Web writes its
 * styles into style elements.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", START_SCRIPT_HASH],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'"],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/**
 * nosniff and the other standard headers on every answer, the page's content policy, and no
 * framing. No HSTS: the store speaks plain HTTP on the local network, and whoever puts TLS in
 * front of it decides that for the domain.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    // The Expo dev server's page (another port of the same machine) shows the store's pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
}
