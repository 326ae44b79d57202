import { Placeholder } from '@/shell/Placeholder';

export function CheckoutScreen() {
  return <Placeholder title="Finalizar pedido" />;
}
