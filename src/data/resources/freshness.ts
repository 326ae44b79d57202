/** How long each resource's answer counts as fresh, in ms. */
export const FRESH_FOR = {
  nav: 600000,
  home: 300000,
  catalog: 120000,
  product: 60000,
  cart: 0,
  zones: 600000,
  order: 30000,
  appUpdate: 300000,
} as const;
