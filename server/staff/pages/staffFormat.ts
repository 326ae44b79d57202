/** The shop is in Havana, whatever zone the machine serving the store runs in. */
const ZONE = 'America/Havana';
const SHOP_TIME = new Intl.DateTimeFormat('es-ES', { timeZone: ZONE, day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const CLOCK = new Intl.DateTimeFormat('es-ES', { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const DAY = new Intl.DateTimeFormat('es-ES', { timeZone: ZONE, day: 'numeric', month: 'short' });
const DAY_IN_YEAR = new Intl.DateTimeFormat('es-ES', { timeZone: ZONE, day: 'numeric', month: 'short', year: 'numeric' });
const YEAR = new Intl.DateTimeFormat('en', { timeZone: ZONE, year: 'numeric' });
const ISO_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

// Spanish short months carry a dot in some ICU versions ("nov."); the staff reads "12 nov".
const undotted = (text: string) => text.replace(/\./g, '');

/** "24 dic, 09:07" in the shop's time. */
export function shopTime(iso: string): string {
  return undotted(SHOP_TIME.format(new Date(iso)));
}

/** "12 nov", with the year when it is not this one: "12 nov 2025". */
export function shopDate(iso: string, now = Date.now()): string {
  const at = new Date(iso);
  return undotted((YEAR.format(at) === YEAR.format(now) ? DAY : DAY_IN_YEAR).format(at));
}

/** "10:42" today, "12 nov, 10:42" before. */
export function shopMoment(iso: string, now = Date.now()): string {
  const at = new Date(iso);
  return ISO_DAY.format(at) === ISO_DAY.format(now) ? CLOCK.format(at) : `${shopDate(iso, now)}, ${CLOCK.format(at)}`;
}

/** The shop's calendar day of a moment, as a date field holds it: "2026-11-12". */
export function shopDay(at: number): string {
  return ISO_DAY.format(at);
}

const WEEK_MINUTES = 7 * 24 * 60;

/** How long ago: "ahora", "hace 3 min", "hace 2 h", "hace 4 d"; from a week on, the date ("12 nov"). */
export function age(iso: string, now: number): string {
  const minutes = Math.floor((now - Date.parse(iso)) / 60000);
  if (minutes < 1) return 'ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  if (minutes >= WEEK_MINUTES) return shopDate(iso, now);
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `hace ${hours} h` : `hace ${Math.floor(hours / 24)} d`;
}
