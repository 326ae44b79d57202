// The router's toasts show while a development build bundles a screen, and for a route file without
// a default export (every route of the app has one): never in a browser's release. The real module
// reads the tab bar's height, which put the whole tab navigator in every page's scripts.
export const CODE_FONT = 'monospace';

export function ToastWrapper() {
  return null;
}

export function Toast() {
  return null;
}
