import { useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Colors, Radius, Space } from '@/core/theme';
import { authProvider, useProvider } from '@/state/providers';
import { AppText } from '@/widgets/AppText';
import { logoSquare } from '@/widgets/brandAssets';
import { BrandTile, CarIcon } from '@/widgets/BrandTile';
import { Spinner } from '@/widgets/LoadView';
import { VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';

// The platform's own image (not expo-image): the splash is part of the first screen's code, and
// the logo is a bundled picture that needs no cache or transitions.
export function SplashScreen({ logo = logoSquare }: { logo?: ImageSourcePropType }) {
  const [logoFailed, setLogoFailed] = useState(false);
  const auth = useProvider(authProvider);
  // The stored session could not be confirmed for want of the service; the token is kept.
  const unreachable = useSyncExternalStore(auth.subscribe, () => auth.restoreFailed === true);
  // While Retry runs, the line and the button stay, the button busy; the outcome is the screen itself.
  const retry = useAction({ report: 'none' });
  return (
    <View style={styles.page} testID="splash">
      {logoFailed ? (
        <BrandTile size={96} radius={Radius.hero} label="Ornelle Car Rentals" testID="splash-fallback">
          <CarIcon size={44} color={Colors.darkOnGold} />
        </BrandTile>
      ) : (
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setLogoFailed(true)}
          accessible
          accessibilityLabel="Ornelle Car Rentals"
          testID="splash-logo"
        />
      )}
      {unreachable || retry.busy ? (
        <View style={styles.offline} testID="splash-offline">
          <AppText type="body" size={14} leading={20} color={Colors.muted} align="center">
            Can&apos;t reach Korvan. Check your connection.
          </AppText>
          <VexButton
            variant="outlined"
            label="Retry"
            busy={retry.busy}
            onPressed={() => void retry.run(() => auth.retry())}
            style={styles.retry}
            testID="splash-retry"
          />
        </View>
      ) : (
        <View style={styles.spinner}>
          <Spinner size={22} inset={0} testID="splash-spinner" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.ground },
  logo: { width: 160, height: 160 },
  spinner: { marginTop: Space[24] },
  offline: { marginTop: Space[24], marginHorizontal: Space[32], alignItems: 'center' },
  retry: { marginTop: Space[14] },
});
