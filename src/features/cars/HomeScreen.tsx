import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, Fonts, KorvanTheme, alpha } from '@/core/theme';
import { carRepoProvider, useAuth, useProvider } from '@/state/providers';
import { go, push } from '@/state/routing';
import { logoLandscape } from '@/widgets/brandAssets';
import { BrandTile } from '@/widgets/BrandTile';
import { CarCard } from '@/widgets/CarCard';
import { SectionLabel, VexButton, VexInfoBox } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

/** The part of the name before its first space; "there" without a user. */
export function firstName(name: string | null | undefined): string {
  if (name == null) return 'there';
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export const SERVICES: readonly (readonly [string, string])[] = [
  ['🚗', 'Car Rental Services'],
  ['🚐', 'Fleet Management'],
  ['🗺\uFE0F', 'Tourism Guides'],
  ['✈\uFE0F', 'Airport Pickup & Drop-off'],
  ['🛣\uFE0F', 'Interstate Service'],
  ['🛡\uFE0F', 'Security Services (On Request)'],
  ['🏨', 'Hotels & Apartments Reservations'],
];

const HERO_GRADIENT = [Colors.ink, '#3A3320', Colors.gold] as const;

export function HomeScreen() {
  const cars = useProvider(carRepoProvider);
  const name = useAuth((state) => state.user?.name ?? null);
  const first = firstName(name);
  const featured = useLoad(() => cars.list(6, null, false, true).then((page) => page.data));
  const [logoFailed, setLogoFailed] = useState(false);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={featured.reload} colors={[Colors.gold]} />}
        testID="home-list"
      >
        <View style={styles.header}>
          {logoFailed ? (
            <Text style={KorvanTheme.display(18)}>Ornelle Car Rentals</Text>
          ) : (
            <Image
              source={logoLandscape}
              style={styles.logo}
              contentFit="contain"
              contentPosition="left"
              onError={() => setLogoFailed(true)}
              accessibilityLabel="Ornelle Car Rentals"
              testID="home-logo"
            />
          )}
          <View style={styles.flex} />
          <Tooltip title="Chat with support">
            <IconButton
              icon="chat-outline"
              iconColor={Colors.ink}
              accessibilityLabel="Chat with support"
              onPress={() => push('/support')}
              testID="home-chat"
            />
          </Tooltip>
          <BrandTile size={44} radius={14} testID="home-avatar">
            <Text style={styles.avatarText}>{first === '' ? '' : first[0].toUpperCase()}</Text>
          </BrandTile>
        </View>

        <Text style={[KorvanTheme.display(28), styles.greeting]}>{`Hi ${first} 👋`}</Text>

        <LinearGradient colors={HERO_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
          <Text style={KorvanTheme.display(30, Colors.white)}>{'Drive Abuja\nin style.'}</Text>
          <Text style={styles.heroLine}>Premium cars, verified chauffeurs, airport transfers.</Text>
          <VexButton label="Browse cars" busy={false} onPressed={() => go('/cars')} style={styles.heroButton} />
        </LinearGradient>

        <SectionLabel text="Explore" />
        <View style={styles.tiles}>
          <QuickAction
            label="Buy a car"
            icon={<MaterialCommunityIcons name="tag-outline" size={26} color={Colors.gold} />}
            to="/sales"
          />
          <QuickAction
            label="Sell your car"
            icon={<MaterialCommunityIcons name="currency-usd" size={26} color={Colors.gold} />}
            to="/sell-car"
          />
          <QuickAction
            label="List your car"
            icon={<MaterialCommunityIcons name="briefcase-outline" size={26} color={Colors.gold} />}
            to="/fleet"
          />
        </View>

        <SectionLabel text="Our Services" />
        <View style={styles.services}>
          {SERVICES.map(([emoji, title], index) => (
            <View key={title}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.serviceRow}>
                <Text style={styles.emoji}>{emoji}</Text>
                <Text style={styles.serviceTitle}>{title}</Text>
                <MaterialCommunityIcons name="check-circle" size={20} color={Colors.gold} />
              </View>
            </View>
          ))}
        </View>

        <View style={styles.handRow}>
          <SectionLabel text="Hand-picked" />
          <Pressable onPress={() => go('/cars')} role="link" testID="home-view-all">
            <Text style={styles.viewAll}>View all →</Text>
          </Pressable>
        </View>
        <Text style={KorvanTheme.display(24)}>Featured fleet</Text>

        {featured.state.status === 'loading' ? (
          <View style={styles.waiting}>
            <ActivityIndicator testID="loading" color={Colors.gold} />
          </View>
        ) : featured.state.status === 'failed' ? (
          <VexInfoBox message="Couldn't load cars. Pull to refresh." onRetry={featured.reload} />
        ) : featured.state.value.length === 0 ? (
          <VexInfoBox message="No featured cars yet." />
        ) : (
          <View>
            {featured.state.value.map((car) => (
              <View key={car.id} style={styles.cardGap}>
                <CarCard car={car} onTap={() => push(`/cars/${car.id}`)} />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function QuickAction({ label, icon, to }: { label: string; icon: ReactNode; to: string }) {
  return (
    <Pressable onPress={() => push(to)} style={styles.tile} role="button" aria-label={label}>
      {icon}
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  list: { padding: 20, paddingBottom: 32, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: 30, width: 150 },
  flex: { flex: 1 },
  avatarText: { fontFamily: Fonts.display, fontWeight: '800', fontSize: 20, color: Colors.white },
  greeting: { marginTop: 4 },
  hero: { borderRadius: 22, padding: 22, gap: 12 },
  heroLine: { color: alpha(Colors.white, 0.7), fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20 },
  heroButton: { alignSelf: 'flex-start', marginTop: 6 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 18,
    paddingHorizontal: 6,
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
  tileText: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 12, color: Colors.ink, textAlign: 'center' },
  services: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.hairline,
    paddingHorizontal: 16,
  },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  emoji: { fontSize: 20 },
  serviceTitle: { flex: 1, fontFamily: Fonts.medium, fontSize: 14, color: Colors.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  handRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  viewAll: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 12, color: Colors.gold },
  waiting: { paddingVertical: 48, alignItems: 'center' },
  cardGap: { marginBottom: 16 },
});
