import { ApiError, errorMessage } from '@/data/api';

import { EmptyState } from './EmptyState';

export type ErrorStateProps = { error: unknown; onRetry?: () => void };

/** The shared failure view: offline when no response arrived, else a load failure. */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const offline = error instanceof ApiError && error.status === 0;
  return (
    <EmptyState
      icon={offline ? 'offline' : 'error'}
      title={offline ? 'Sin conexión' : 'No se pudo cargar'}
      message={errorMessage(error)}
      actionLabel={onRetry ? 'Reintentar' : undefined}
      onAction={onRetry}
    />
  );
}
