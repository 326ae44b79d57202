import { EmptyState } from './EmptyState';

export type NotFoundStateProps = { title?: string; message?: string; onHome: () => void };

/** What an address that leads nowhere shows: why, and the way back to the shop. */
export function NotFoundState({
  title = 'No encontramos esta página',
  message = 'Puede que el enlace esté mal escrito o que ya no exista.',
  onHome,
}: NotFoundStateProps) {
  return <EmptyState icon="search" title={title} message={message} actionLabel="Ir al inicio" onAction={onHome} />;
}
