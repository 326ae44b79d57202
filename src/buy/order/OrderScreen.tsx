import { Placeholder } from '@/shell/Placeholder';

export function OrderScreen() {
  return <Placeholder title="Pedido" />;
}
