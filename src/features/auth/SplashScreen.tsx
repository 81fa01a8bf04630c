import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { BrandTile, CarIcon } from '@/widgets/BrandTile';

import { logoSquare } from './brandAssets';

export function SplashScreen({ logo = logoSquare }: { logo?: ImageSource | number }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.page} testID="splash">
      {logoFailed ? (
        <BrandTile size={96} radius={22} testID="splash-fallback">
          <CarIcon size={44} color={Colors.darkOnGold} />
        </BrandTile>
      ) : (
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          onError={() => setLogoFailed(true)}
          accessibilityLabel="Ornelle Car Rentals"
          testID="splash-logo"
        />
      )}
      <ActivityIndicator style={styles.spinner} size={22} color={Colors.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.ground },
  logo: { width: 160, height: 160 },
  spinner: { marginTop: 24 },
});
