import { Image, type ImageSource } from 'expo-image';
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors, Fonts } from '@/core/theme';
import { authProvider, useProvider } from '@/state/providers';
import { logoSquare } from '@/widgets/brandAssets';
import { BrandTile, CarIcon } from '@/widgets/BrandTile';


export function SplashScreen({ logo = logoSquare }: { logo?: ImageSource | number }) {
  const [logoFailed, setLogoFailed] = useState(false);
  const auth = useProvider(authProvider);
  // The stored session could not be confirmed for want of the service; the token is kept.
  const unreachable = useSyncExternalStore(auth.subscribe, () => auth.restoreFailed === true);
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
      {unreachable ? (
        <View style={styles.offline} testID="splash-offline">
          <Text style={styles.offlineText}>Can&apos;t reach Korvan. Check your connection.</Text>
          <Button
            mode="outlined"
            onPress={() => void auth.retry()}
            style={styles.retry}
            textColor={Colors.ink}
            labelStyle={styles.retryLabel}
            testID="splash-retry"
          >
            Retry
          </Button>
        </View>
      ) : (
        <ActivityIndicator style={styles.spinner} size={22} color={Colors.gold} testID="splash-spinner" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.ground },
  logo: { width: 160, height: 160 },
  spinner: { marginTop: 24 },
  offline: { marginTop: 24, marginHorizontal: 32, alignItems: 'center' },
  offlineText: { color: Colors.muted, textAlign: 'center', fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20 },
  retry: { marginTop: 14, borderRadius: 14, borderColor: Colors.hairline },
  retryLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15 },
});
