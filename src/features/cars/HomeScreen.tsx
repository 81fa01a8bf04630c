/*
 * Builds the landing screen: logo and chat button, greeting, hero banner, three quick actions, the
 * list of services and the featured cars. The signed-in name comes from the session and feeds
 * greeting and avatar, while the cars come from a single load that is independent of the user.
 * LoadView sits inside the page's own scroll view, so the fixed parts stay visible while cars load
 * or fail. A pull and Retry both call the reload of that load. Controls leave through go or push:
 * the car list is reached with go, the other targets with push.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { Colors, Radius, Space, alpha } from '@/core/theme';
import { useAuth, useProvider } from '@/state/providers';
import { carRepoProvider } from '@/state/repositories';
import { go, push, type Location } from '@/state/routing';
import { AppText } from '@/widgets/AppText';
import { logoLandscape } from '@/widgets/brandAssets';
import { CarCard } from '@/widgets/CarCard';
import { IconButton } from '@/widgets/IconButton';
import { LoadView } from '@/widgets/LoadView';
import { PersonPhoto } from '@/widgets/PersonPhoto';
import { Screen } from '@/widgets/Screen';
import { paddedTarget } from '@/widgets/touchTarget';
import { Card, SectionLabel, VexButton } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

/** The part of the name before its first space; "there" without a user. */
export function firstName(name: string | null | undefined): string {
  // Covers both null and undefined; an empty name is not caught here and comes back as ''.
  if (name == null) return 'there';
  // Only the plain space character counts, and the name is not trimmed: 'Musa Bello' has its space
  // at 4 and gives 'Musa', while a leading space gives ''.
  const space = name.indexOf(' ');
  // The -1 case needs its own branch, because slice(0, -1) would cut the last letter off a single
  // name: 'musa' would become 'mus'.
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

/**
 * Taken from the icon font's own glyph table, so a misspelt icon name below is a type error
 * instead of a missing picture.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The label serves three times, as caption, as React key and as accessible name, so two actions
 * must not share one. The target is typed as Location, which ties it to the routes known to the
 * router. The tiles share the row equally, so a further entry makes each of them narrower.
 */
const QUICK_ACTIONS: readonly { label: string; icon: IconName; to: Location }[] = [
  { label: 'Buy a car', icon: 'tag-outline', to: '/sales' },
  { label: 'Sell your car', icon: 'currency-usd', to: '/sell-car' },
  { label: 'List your car', icon: 'briefcase-outline', to: '/fleet' },
];

/**
 * Runs from the top left to the bottom right corner of the hero. The const assertion keeps it a
 * tuple of known length instead of a plain array of strings.
 */
const HERO_GRADIENT = [Colors.ink, '#3A3320', Colors.gold] as const;

export function HomeScreen() {
  const cars = useProvider(carRepoProvider);
  // Selects just the name, not the whole user. A missing user and a missing name both become null,
  // which firstName turns into 'there' and the avatar label into 'Your avatar'.
  const name = useAuth((state) => state.user?.name ?? null);
  const first = firstName(name);
  // No dependencies are passed, so a change of the user does not ask for the cars again; reload is
  // the way to a new request. The limit of six is only part of the query: the list below draws
  // every car in the reply. The promise yields just the page's data, which is the array that
  // LoadView hands to its child.
  const featured = useLoad(() => cars.list({ perPage: 6, featuredOnly: true }).then((page) => page.data));
  // Nothing here sets it back to false, so after one failed logo the written name stays until the
  // screen is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);

  // The scroll view wraps everything, LoadView included, so the pull works in every state of the
  // load, and the failure text can ask for it. Its refresh control keeps refreshing at false
  // because LoadView shows the progress itself. The cars are mapped into plain views, not a
  // FlatList, since a virtualized list nested in a vertical scroll view loses its windowing; that
  // suits a list this short.
  return (
    <Screen bar={false}>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={featured.reload} colors={[Colors.gold]} />}
        testID="home-list"
      >
        <View style={styles.header}>
          {logoFailed ? (
            <AppText type="display" size={18}>
              Ornelle Car Rentals
            </AppText>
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
              label="Chat with support"
              onPress={() => push('/support')}
              testID="home-chat"
            />
          </Tooltip>
          <PersonPhoto size="header" name={first} label={name?.trim() || 'Your avatar'} testID="home-avatar" />
        </View>

        <AppText type="display" size={28} role="heading" level={1} style={styles.greeting}>{`Hi ${first} 👋`}</AppText>

        <LinearGradient colors={HERO_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
          <AppText type="display" size={30} color={Colors.white}>
            {'Drive Abuja\nin style.'}
          </AppText>
          <AppText type="body" size={14} leading={20} color={alpha(Colors.white, 0.7)}>
            Premium cars, verified chauffeurs, airport transfers.
          </AppText>
          <VexButton label="Browse cars" onPressed={() => go('/cars')} style={styles.heroButton} />
        </LinearGradient>

        <SectionLabel text="Explore" />
        <View style={styles.tiles}>
          {QUICK_ACTIONS.map((action) => (
            <Card key={action.label} onPress={() => push(action.to)} style={styles.tile} aria-label={action.label}>
              <MaterialCommunityIcons name={action.icon} size={26} color={Colors.gold} aria-hidden />
              <AppText type="body" size={12} weight="bold" align="center">
                {action.label}
              </AppText>
            </Card>
          ))}
        </View>

        <SectionLabel text="Our Services" />
        <Card style={styles.services}>
          {SERVICES.map(([emoji, title], index) => (
            <View key={title}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.serviceRow}>
                <AppText type="emoji" size={20}>
                  {emoji}
                </AppText>
                <AppText type="body" size={14} weight="medium" style={styles.flex}>
                  {title}
                </AppText>
                <MaterialCommunityIcons name="check-circle" size={20} color={Colors.gold} aria-hidden />
              </View>
            </View>
          ))}
        </Card>

        <View style={styles.handRow}>
          <SectionLabel text="Hand-picked" />
          <Pressable onPress={() => go('/cars')} role="link" style={styles.viewAll} testID="home-view-all">
            <AppText type="body" size={12} weight="bold" color={Colors.gold}>
              View all →
            </AppText>
          </Pressable>
        </View>
        <AppText type="display" size={24} role="heading" level={2}>
          Featured fleet
        </AppText>

        <LoadView
          load={featured.state}
          failure="Couldn't load cars. Pull to refresh."
          onRetry={featured.reload}
          empty="No featured cars yet."
          inset={Space[48]}
        >
          {(list) => (
            <View>
              {list.map((car) => (
                <View key={car.id} style={styles.cardGap}>
                  <CarCard car={car} onTap={() => push(`/cars/${car.id}`)} />
                </View>
              ))}
            </View>
          )}
        </LoadView>
      </ScrollView>
    </Screen>
  );
}

// "View all →" is one small line; its target is padded to 48 around it.
const LINK_LINE = 16;

/**
 * The gap in list separates only the direct children of the scroll content. The cars sit one level
 * deeper inside LoadView, so cardGap gives them their own spacing of the same size. The flex style
 * has two uses: as an empty view it pushes the chat button and avatar to the right, and on a
 * service title it pushes the check mark to the edge. The tiles take flex 1 to share their row
 * evenly.
 */
const styles = StyleSheet.create({
  list: { padding: Space[20], paddingBottom: Space[32], gap: Space[16] },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: 30, width: 150 },
  flex: { flex: 1 },
  greeting: { marginTop: Space[4] },
  hero: { borderRadius: Radius.hero, padding: Space[22], gap: Space[12] },
  heroButton: { alignSelf: 'flex-start', marginTop: Space[6] },
  tiles: { flexDirection: 'row', gap: Space[12] },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: Space[8],
    paddingVertical: Space[18],
    paddingHorizontal: Space[6],
    borderRadius: Radius.tile,
  },
  services: { paddingHorizontal: Space[16] },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: Space[12], paddingVertical: Space[14] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  handRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Space[8] },
  viewAll: { ...paddedTarget(LINK_LINE), alignItems: 'flex-end' },
  cardGap: { marginBottom: Space[16] },
});
