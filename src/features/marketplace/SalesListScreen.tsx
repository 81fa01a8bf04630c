/*
 * Loads the cars for sale and draws them as a scrolling column of tappable cards. The load state
 * goes to LoadView, which covers failure and emptiness and passes the loaded listings to the list;
 * Retry and pull-to-refresh both run the same reload. Each card only displays its listing, while
 * the list decides what a tap does and pushes the path built from the listing's id. The scroll
 * hook ties the list to the title bar's elevation.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { formatNaira } from '@/core/format';
import { Colors, Space, Tones } from '@/core/theme';
import { conditionLabel, type SaleListing } from '@/data/models/marketplace';
import { useProvider } from '@/state/providers';
import { marketplaceRepoProvider } from '@/state/repositories';
import { push } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CarImageView } from '@/widgets/CarImageView';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { Card, VexBadge } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

import { saleFacts } from './saleText';

export function SalesListScreen() {
  const repo = useProvider(marketplaceRepoProvider);
  // One reload function serves both Retry and the pull gesture, so either way the result passes
  // through the same load state.
  const { state, reload: _refresh } = useLoad(() => repo.listForSale());
  // The two halves belong together: `scrollProps` must be spread on the list for `elevated` to
  // follow its scrolling.
  const lift = useScrolledUnder();

  // `refreshing` stays false because a reload shows its progress through LoadView's loading state,
  // not through the pull indicator. Keys are the listing ids as text, so ids must be unique within
  // one answer.
  return (
    <Screen title="Cars for sale" back backTo="/home" elevated={lift.elevated}>
      <LoadView load={state} failure="Couldn't load listings." onRetry={_refresh} empty="No cars listed for sale yet.">
        {(listings) => (
          <FlatList
            {...lift.scrollProps}
            data={listings}
            keyExtractor={(item) => String(item.id)}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
            renderItem={({ item }) => <SaleCard listing={item} onTap={() => push(`/sales/${item.id}`)} />}
          />
        )}
      </LoadView>
    </Screen>
  );
}

/**
 * One listing; the whole card is one button, named by what it shows in the order it shows it:
 * the photo (the listing's name), the condition badge on it, the title, facts and price.
 */
function SaleCard({ listing, onTap }: { listing: SaleListing; onTap: () => void }) {
  // The code becomes badge wording, for example "foreign_used" to "FOREIGN USED".
  const condition = conditionLabel(listing.condition);
  // Grouped naira text: 24500000 is drawn as "₦24,500,000".
  const price = formatNaira(listing.price);
  // The order of the children is also the reading order, so moving the badge or the title changes
  // what a screen reader says. The title is held to one line, while the facts may wrap.
  return (
    <Card onPress={onTap} pressedStyle={styles.pressed} hairline style={styles.card} testID={`sale-card-${listing.id}`}>
      <View style={styles.photo}>
        <CarImageView
          url={listing.primaryImage}
          brand={listing.brand}
          label={listing.title}
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.badge}>
          <VexBadge label={condition} color={Tones.slate} background={Colors.white} />
        </View>
      </View>
      <View style={styles.body}>
        <AppText type="body" size={16} weight="bold" lines={1}>
          {listing.title}
        </AppText>
        <AppText type="body" size={13} color={Colors.muted} testID="sale-facts">
          {saleFacts(listing)}
        </AppText>
        <AppText type="display" size={18} color={Colors.gold} style={styles.price}>
          {price}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * The photo box takes its height from its width, so a box 320 wide is 200 high whether or not an
 * image has arrived. The image and the badge are positioned absolutely within that box, and the
 * card's hidden overflow clips the photo to its outline.
 */
const styles = StyleSheet.create({
  list: { padding: Space[16], gap: Space[16] },
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  photo: { width: '100%', aspectRatio: 1.6, backgroundColor: Colors.field },
  badge: { position: 'absolute', top: Space[12], left: Space[12] },
  body: { padding: Space[16], gap: Space[6] },
  price: { marginTop: Space[2] },
});
