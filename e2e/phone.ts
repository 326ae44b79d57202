/** The mid-size phone that the browser journeys and the benchmarks draw the app on. */
export const PHONE = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
  timezoneId: 'America/Havana',
} as const;
