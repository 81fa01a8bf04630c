import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors, Radius, type TextLook } from '@/core/theme';

import { AppText } from './AppText';
import { BrandTile } from './BrandTile';
import { usePhoto } from './usePhoto';

/** Each size's square and the look of its initial. */
const SIZES = {
  /** 44, the home header */
  header: { box: 44, radius: 14, initial: { type: 'display', size: 20, plain: true } },
  /** 56, a card (the driver card) */
  card: { box: 56, radius: Radius.tile, initial: { type: 'body', size: 24, weight: 'bold' } },
  /** 64, the profile's header */
  profile: { box: 64, radius: Radius.card, initial: { type: 'display', size: 30, plain: true } },
  /** 76, the driver profile's header */
  driver: { box: 76, radius: Radius.hero, initial: { type: 'display', size: 32, plain: true } },
} as const satisfies Record<string, { box: number; radius: number; initial: TextLook }>;

/** The first character of `name` in capitals, or `fallback` when the name is empty. */
export function initialOf(name: string, fallback = ''): string {
  return name === '' ? fallback : name[0]!.toUpperCase();
}

/**
 * A person's square: their photo (a location as the service sent it) when there is one that
 * loads, otherwise their initial in white on the brand gradient. While a photo loads the
 * gradient shows behind it, or nothing with `photoGround="none"`. `busy` lays a spinner over it.
 * `label` names the picture for a screen reader (usually the person's name).
 *
 * `<PersonPhoto size="card" name={driver.name} fallback="D" photo={driver.photo} label={driver.name} photoGround="none" />`
 */
export function PersonPhoto({
  name,
  fallback = '',
  photo,
  size,
  label,
  photoGround = 'gradient',
  busy = false,
  testID,
  testIDs = {},
}: {
  name: string;
  fallback?: string;
  photo?: string | null;
  size: keyof typeof SIZES;
  label: string;
  photoGround?: 'gradient' | 'none';
  busy?: boolean;
  testID?: string;
  /** Test ids of the photo, the initial's tile and the busy overlay. */
  testIDs?: { photo?: string; initial?: string; busy?: string };
}) {
  const { box, radius, initial } = SIZES[size];
  const image = usePhoto(photo);
  const square = { width: box, height: box, borderRadius: radius };
  const picture = image.shown ? (
    <Image
      source={{ uri: image.url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="disk"
      onError={image.onError}
      accessibilityLabel={label}
      testID={testIDs.photo}
    />
  ) : null;
  return (
    <View style={[styles.square, square]} accessible role="img" aria-label={label} testID={testID}>
      {picture && photoGround === 'none' ? (
        picture
      ) : (
        <BrandTile size={box} radius={radius} testID={testIDs.initial}>
          {picture ?? (
            // Part of the picture, which keeps its size: the letter does not follow the font scale.
            <AppText {...initial} color={Colors.white} allowFontScaling={false}>
              {initialOf(name, fallback)}
            </AppText>
          )}
        </BrandTile>
      )}
      {busy ? (
        <View style={styles.overlay} testID={testIDs.busy}>
          <ActivityIndicator size="small" color={Colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
