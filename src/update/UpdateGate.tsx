import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useAppUpdate } from '@/data/resources';

import { checkForUpdate, cleanDownloadedApks, type UpdateOffer } from './service';
import { UpdateScreen } from './UpdateScreen';

async function findUpdate(): Promise<UpdateOffer | null> {
  const offer = await checkForUpdate();
  // Nothing to offer, as after the new build is installed: the cached APKs have served.
  if (!offer) await cleanDownloadedApks();
  return offer;
}

/** Offers a newer build over the whole app, at start and on every return to the foreground. */
export function UpdateGate() {
  const { data: offer, refetch } = useAppUpdate(findUpdate);
  // Kept in memory only, so a postponed release is offered again at the next cold start.
  const [postponed, setPostponed] = useState<number | null>(null);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refetch();
    });
    return () => subscription.remove();
  }, [refetch]);

  if (!offer) return null;
  const { versionCode } = offer.release;
  if (!offer.mandatory && versionCode === postponed) return null;
  return (
    <UpdateScreen
      // Another release starts a fresh screen; the same one keeps its phase through later checks.
      key={`${versionCode}:${offer.apk.file}`}
      update={offer}
      onLater={offer.mandatory ? undefined : () => setPostponed(versionCode)}
    />
  );
}
