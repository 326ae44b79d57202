import { Placeholder } from '@/shell/Placeholder';

export function CartScreen() {
  return <Placeholder title="Carrito" />;
}
