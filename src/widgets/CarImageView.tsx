import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandGradient, Colors, Fonts } from '@/core/theme';

import { usePhoto } from './usePhoto';

export function carInitial(brand: string): string {
  const trimmed = brand.trim();
  return trimmed === '' ? 'K' : trimmed[0].toUpperCase();
}

export function CarImageView({
  url,
  brand,
  fit = 'cover',
  style,
}: {
  url?: string | null;
  brand: string;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
}) {
  const photo = usePhoto(url);

  if (!photo.shown) {
    return <CarPlaceholder brand={brand} style={style} />;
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
        testID="car-image"
      />
    </View>
  );
}

function CarPlaceholder({ brand, style }: { brand: string; style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient
      colors={[Colors.field, Colors.placeholderEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.box, styles.placeholder, style]}
      testID="car-placeholder"
    >
      <LinearGradient colors={BrandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.tile}>
        <Text style={styles.initial}>{carInitial(brand)}</Text>
      </LinearGradient>
      <Text style={styles.caption}>PHOTO COMING SOON</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { backgroundColor: Colors.field },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  tile: { width: 54, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: Fonts.display, fontWeight: '800', fontSize: 26, color: Colors.white },
  caption: { marginTop: 8, fontFamily: Fonts.regular, fontSize: 9, letterSpacing: 1.5, color: Colors.hint },
});
