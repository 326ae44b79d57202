// The router's list of every route, at /_sitemap: a developer's page the app turns off
// (app.config.ts), so it is never drawn.
export function Sitemap() {
  return null;
}

export function getNavOptions() {
  return {};
}
