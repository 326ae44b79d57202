import { formatUsd } from '@/data/format';

export const WHATSAPP_GREETING = 'Hola, vengo de la app de Tolvena de Quelis.';

/** The hero's body, with the delivery note once the lowest delivery price is known (0 included). */
export function heroBody(minDeliveryCents: number | null | undefined): string {
  const body = 'Pides aquí, te llamamos para confirmar y pagas al recibir.';
  return minDeliveryCents == null ? body : `${body} Envío desde ${formatUsd(minDeliveryCents)}.`;
}

type Refetching = { isRefetching: boolean };

/** One indicator for both queries, never during the home query's first load. */
export function isRefreshing(nav: Refetching, home: Refetching & { isLoading: boolean }): boolean {
  return (nav.isRefetching || home.isRefetching) && !home.isLoading;
}
