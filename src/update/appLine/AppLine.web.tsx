import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ANDROID_PACKAGE } from '@/contract/androidApp';
import { useAppLine, whenRead } from '@/data/stores';
import { IconButton } from '@/ui/controls/IconButton';
import { Text } from '@/ui/controls/Text';
import { useTheme } from '@/ui/theme';

import { apkUrl, latestRelease } from '../latestRelease';
import { pickApk, type ApkAsset } from '../release';
import { appIntentUrl, appLineText, browserAbis, isAndroidBrowser } from './model';

type Way = { kind: 'download'; apk: ApkAsset } | { kind: 'open' };

type Hints = { getHighEntropyValues?: (keys: string[]) => Promise<{ architecture?: string; bitness?: string }> };
type Related = { getInstalledRelatedApps?: () => Promise<{ id?: string; platform: string }[]> };

/** The way to the app on this phone: open it when it is installed, else download the APK that fits; none without a release. */
async function findWay(): Promise<Way | null> {
  const nav = navigator as Navigator & Related & { userAgentData?: Hints };
  const release = await latestRelease();
  if (!release) return null;
  const installed = (await nav.getInstalledRelatedApps?.().catch(() => [])) ?? [];
  if (installed.some((app) => app.id === ANDROID_PACKAGE)) return { kind: 'open' };
  const hints = await nav.userAgentData?.getHighEntropyValues?.(['architecture', 'bitness']).catch(() => undefined);
  const apk = pickApk(release.apks, browserAbis(nav.userAgent, hints));
  return apk ? { kind: 'download', apk } : null;
}

/**
 * A thin line over the top of the shop, in Android browsers only, once a release is published:
 * it downloads the APK that fits the phone, or opens the app at the same screen when it is
 * installed. It lies over the page rather than pushing it down, so nothing moves when it appears.
 */
export function AppLine() {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  const dismissed = useAppLine((state) => state.dismissed);
  const dismiss = useAppLine((state) => state.dismiss);
  const [way, setWay] = useState<Way | null>(null);
  // The link to the app names the screen on show.
  const pathname = usePathname();

  useEffect(() => {
    if (!isAndroidBrowser(navigator.userAgent)) return;
    let live = true;
    // A line the shopper closed costs no request.
    whenRead(useAppLine)
      .then(() => (useAppLine.getState().dismissed ? null : findWay()))
      .then((found) => live && setWay(found))
      .catch(() => {
        // No release to offer: the line stays away.
      });
    return () => {
      live = false;
    };
  }, []);

  if (!way || dismissed) return null;
  // A plain link, read by the browser itself: the APK downloads, the intent opens the app.
  const link =
    way.kind === 'open'
      ? { href: appIntentUrl({ href: window.location.href, pathname, search: window.location.search }), text: 'Abrir en la app' }
      : { href: apkUrl(way.apk.file), hrefAttrs: { download: way.apk.file }, text: appLineText(way.apk.size) };
  return (
    <View style={[styles.line, { top, backgroundColor: theme.primaryContainer, borderColor: theme.border }]}>
      <Text
        variant="smallStrong"
        accessibilityRole="link"
        numberOfLines={1}
        style={[styles.follow, { color: theme.onPrimaryContainer }]}
        {...({ href: link.href, hrefAttrs: link.hrefAttrs } as object)}
      >
        {link.text}
      </Text>
      <IconButton icon="close" label="Cerrar" size={36} color={theme.onPrimaryContainer} onPress={dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  follow: { flex: 1, paddingVertical: 12 },
});
