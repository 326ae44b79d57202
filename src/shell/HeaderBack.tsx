import { IconButton } from '@/ui/controls/IconButton';

import { goBack } from './goBack';

/**
 * The stack header's back control, named in Spanish; on a screen opened straight from an address,
 * with nothing beneath it, it leads home.
 */
export function HeaderBack({ tintColor }: { tintColor: string }) {
  return <IconButton icon="back" label="Volver" color={tintColor} onPress={goBack} />;
}
