/*
 * Lays out design assets as rows of two cards, each with a picture area above a caption. AssetGrid
 * gets its rows from assetRows, and the visual kind already chosen for each card decides what is
 * drawn: a network picture, a bundled image or a link icon. Only the two picture components hold
 * state, and it covers nothing but loading and failure, so the grid itself follows its props on
 * every render.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DesignAsset } from '@/backend';
import { colors, palette, whiteAt, withOpacity } from '@/theme';
import { bundledImage } from '@/ui/bundledImages';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import { assetRows, type AssetCard, type AssetVisual } from './model';

const GAP = 16;
const RADIUS = 24;

/** A picture from the network through the cached loader: a faint box while it loads, the broken look if it fails. */
function NetworkPicture({ url }: { url: string }) {
  // Moves from loading to loaded or failed. Nothing here leads back from failed, because that
  // branch no longer mounts the Image that could report a load. A retry or a new address therefore
  // needs a fresh mount.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={styles.center} testID="asset-broken">
        <Icon name="broken_image" size={24} color={colors.textGhost} />
      </View>
    );
  }
  // The Image has to be mounted while still loading, since its own onLoad and onError drive the
  // state. It fills the box absolutely, so the tint shows behind it until the picture arrives.
  return (
    <View style={[styles.fill, state === 'loading' && styles.loading]} testID={state === 'loading' ? 'asset-loading' : undefined}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID="asset-image"
      />
    </View>
  );
}

/** One of the app's own images, by name; a name the app does not know shows the broken look. */
function BundledPicture({ name }: { name: string }) {
  const source = bundledImage(name);
  const [failed, setFailed] = useState(false);
  // Covers two cases with one look: a name that bundledImage finds no source for, and a source
  // that was found but failed to load.
  if (!source || failed) {
    return (
      <View style={[styles.center, styles.bundledBroken]} testID="asset-broken">
        <Icon name="broken_image" size={24} color={colors.textGhost} />
      </View>
    );
  }
  return (
    <Image source={source} contentFit="scale-down" style={styles.fill} onError={() => setFailed(true)} testID="asset-bundled" />
  );
}

function Visual({ visual }: { visual: AssetVisual }) {
  switch (visual.kind) {
    case 'network':
      // Keying by url remounts the picture when the address changes. Without it, a failed state
      // would carry over and hide the new picture.
      return <NetworkPicture key={visual.url} url={visual.url} />;
    case 'bundled':
      // Keyed for the same reason: the failed flag must not outlive the name it belongs to.
      return <BundledPicture key={visual.name} name={visual.name} />;
    case 'link':
      return (
        <View style={[styles.center, styles.linkBox]} testID="asset-link">
          <Icon name="link" size={30} color={colors.accent} />
        </View>
      );
  }
}

/** One asset card: the visual area above its caption. It has no action. */
function AssetCardView({ card }: { card: AssetCard }) {
  return (
    <View style={styles.card} testID="asset-card">
      <View style={styles.visual}>
        <Visual visual={card.visual} />
      </View>
      <View style={styles.caption}>
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {card.caption}
        </Text>
        <Text style={styles.kind}>{card.kindLabel}</Text>
      </View>
    </View>
  );
}

/** _buildAssetsGrid: two columns, stored order, as tall as its content. */
export function AssetGrid({ assets }: { assets: DesignAsset[] }) {
  // Rows are keyed by their first card, so a row must never be empty; an empty asset list gives no
  // rows at all. With three assets the second row holds one card, and the spacer takes the other
  // half. Without it that card would stretch across the full width and, through its fixed aspect
  // ratio, grow taller too.
  return (
    <View style={styles.grid} testID="asset-grid">
      {assetRows(assets).map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map((card) => (
            <AssetCardView key={card.key} card={card} />
          ))}
          {row.length === 1 && <View style={styles.spacer} />}
        </View>
      ))}
    </View>
  );
}

/**
 * A card's height follows from its width: at 170 wide, the ratio 0.85 makes it 200 tall. The
 * caption takes the height it needs and the visual area fills the rest.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  spacer: { flex: 1 },
  card: {
    flex: 1,
    aspectRatio: 0.85,
    backgroundColor: colors.surfaceDeep,
    borderWidth: 1,
    borderColor: whiteAt(3),
    borderRadius: RADIUS,
    overflow: 'hidden',
  },
  visual: { flex: 1, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
  loading: { backgroundColor: whiteAt(5) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bundledBroken: { backgroundColor: whiteAt(10) },
  linkBox: { backgroundColor: withOpacity(palette.black, 12) },
  caption: { padding: 12 },
  description: { color: colors.text, fontSize: 12, fontWeight: '700' },
  kind: { marginTop: 4, color: colors.textGhost, fontSize: 9, fontWeight: '700' },
});
