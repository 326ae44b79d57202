/** What the store prints at start about its staff area. */
export function staffLine(storeUrl: string, staffPassword: string | null): string {
  return staffPassword
    ? `Gestión del personal en ${storeUrl}/gestion/`
    : 'Gestión del personal apagada: arranca con STORE_STAFF_PASSWORD para activarla.';
}
