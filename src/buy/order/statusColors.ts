import type { Theme } from '@/ui/theme';

export type StatusColors = { fill: string; content: string };

/** Fill and content colours of an order status; anything but the three end states is "in progress". */
export function statusColors(status: string, theme: Theme): StatusColors {
  switch (status) {
    case 'PENDING':
      return { fill: theme.warningContainer, content: theme.warning };
    case 'DELIVERED':
      return { fill: theme.successContainer, content: theme.success };
    case 'CANCELLED':
      return { fill: theme.dangerContainer, content: theme.danger };
    default:
      return { fill: theme.primaryContainer, content: theme.onPrimaryContainer };
  }
}
