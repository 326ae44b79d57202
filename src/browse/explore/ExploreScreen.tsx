import { Placeholder } from '@/shell/Placeholder';

export function ExploreScreen() {
  return <Placeholder title="Explorar" />;
}
