import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import { imageSrcSet, imageUrl } from '@/data/imageUrl';

import type { PictureProps } from './Picture';

/**
 * A picture as a plain picture element in a box of its style: the page the store draws shows it,
 * with the sizes a browser may pick from, before any script runs, and the picture library would add
 * about 8 KB of script to every page. A recycled cell starts a new element, so it never shows the
 * last product's picture while the next one loads.
 */
export function Picture({ source, side, fit, eager = false, recyclingKey, style }: PictureProps) {
  const store = typeof source === 'string';
  const srcSet = store ? imageSrcSet(source, side) : undefined;
  return (
    <View style={[styles.box, style]} aria-hidden>
      <img
        key={recyclingKey}
        alt=""
        src={store ? imageUrl(source, side) : Asset.fromModule(source).uri}
        srcSet={srcSet}
        sizes={srcSet ? `${Math.round(side)}px` : undefined}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        style={{ ...FILL, objectFit: fit }}
      />
    </View>
  );
}

const FILL = { width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
