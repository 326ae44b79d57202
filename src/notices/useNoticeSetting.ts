import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useNotices } from '@/data/stores';

import * as platform from './platform';
import { turnNotices } from './turnNotices';

export type NoticeSetting = {
  /** False on the web, which checks nothing and shows no notices. */
  supported: boolean;
  on: boolean;
  /** The system does not let the app notify: only its settings can change that. */
  refused: boolean;
  busy: boolean;
  turn: (on: boolean) => void;
};

/** The shopper's switch for the checks for news, with what the system allows, read again on every return. */
export function useNoticeSetting(): NoticeSetting {
  const enabled = useNotices((state) => state.enabled);
  const [permission, setPermission] = useState<platform.Permission | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!platform.SUPPORTED) return;
    const read = () => void platform.permission().then(setPermission);
    read();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => foreground.remove();
  }, []);

  const turn = useCallback((on: boolean) => {
    setBusy(true);
    void turnNotices(on)
      .then(() => platform.permission())
      .then(setPermission)
      .finally(() => setBusy(false));
  }, []);

  return {
    supported: platform.SUPPORTED,
    on: enabled && permission?.granted === true,
    refused: permission !== null && !permission.granted && !permission.canAsk,
    busy,
    turn,
  };
}
