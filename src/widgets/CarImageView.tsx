import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandGradient, Colors, Radius, Space } from '@/core/theme';

import { AppText } from './AppText';
import { usePhoto } from './usePhoto';

export function carInitial(brand: string): string {
  const trimmed = brand.trim();
  return trimmed === '' ? 'K' : trimmed[0].toUpperCase();
}

/**
 * A car's photo covering its box, with the placeholder (the brand's initial and "PHOTO COMING
 * SOON") while there is none or it fails. `label`, the car's or listing's name, is what a screen
 * reader says for the photo and for the placeholder; without it the photo is decoration.
 */
export function CarImageView({
  url,
  brand,
  fit = 'cover',
  label,
  style,
}: {
  url?: string | null;
  brand: string;
  fit?: ImageContentFit;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const photo = usePhoto(url);

  if (!photo.shown) {
    return <CarPlaceholder brand={brand} label={label} style={style} />;
  }
  return (
    <View style={[styles.box, styles.loading, style]}>
      <Image
        source={{ uri: photo.url }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="disk"
        transition={150}
        onError={photo.onError}
        accessibilityLabel={label ?? ''}
        testID="car-image"
      />
    </View>
  );
}

function CarPlaceholder({ brand, label, style }: { brand: string; label?: string; style?: StyleProp<ViewStyle> }) {
  // A picture: named when the caller names the car, and its letters keep their size.
  const picture = label === undefined ? {} : ({ accessible: true, role: 'img', 'aria-label': label } as const);
  return (
    <LinearGradient
      {...picture}
      colors={[Colors.field, Colors.placeholderEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.box, styles.placeholder, style]}
      testID="car-placeholder"
    >
      <LinearGradient colors={BrandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.tile}>
        <AppText type="display" size={26} plain color={Colors.white} allowFontScaling={false}>
          {carInitial(brand)}
        </AppText>
      </LinearGradient>
      <AppText
        type="caption"
        size={9}
        weight="regular"
        tracking={1.5}
        color={Colors.hint}
        allowFontScaling={false}
        style={styles.caption}
      >
        PHOTO COMING SOON
      </AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { backgroundColor: Colors.field },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  tile: { width: 54, height: 54, borderRadius: Radius.tile, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: Space[8] },
});
