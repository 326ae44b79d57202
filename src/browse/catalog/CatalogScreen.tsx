import { Placeholder } from '@/shell/Placeholder';

export function CatalogScreen() {
  return <Placeholder title="Catálogo" />;
}
