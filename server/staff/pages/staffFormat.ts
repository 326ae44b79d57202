/** The shop is in Havana, whatever zone the machine serving the store runs in. */
const SHOP_TIME = new Intl.DateTimeFormat('es-ES', {
  timeZone: 'America/Havana',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "24 dic, 09:07" in the shop's time. */
export function shopTime(iso: string): string {
  return SHOP_TIME.format(new Date(iso));
}

/** How long ago: "hace 3 min", "hace 2 h", "hace 4 d"; under a minute, "ahora". */
export function age(iso: string, now: number): string {
  const minutes = Math.floor((now - Date.parse(iso)) / 60000);
  if (minutes < 1) return 'ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `hace ${hours} h` : `hace ${Math.floor(hours / 24)} d`;
}
