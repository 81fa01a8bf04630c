import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/format';
import { Colors, Fonts, KorvanTheme, Tones } from '@/core/theme';
import { conditionLabel, type SaleListing } from '@/data/models/marketplace';
import { marketplaceRepoProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { CarImageView } from '@/widgets/CarImageView';
import { LoadView } from '@/widgets/LoadView';
import { VexBadge } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

import { saleFacts } from './saleText';

export function SalesListScreen() {
  const repo = useProvider(marketplaceRepoProvider);
  const { state, reload: _refresh } = useLoad(() => repo.listForSale());
  const lift = useScrolledUnder();

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Cars for sale" back backTo="/home" elevated={lift.elevated} />
      <LoadView
        load={state}
        failure={() => "Couldn't load listings."}
        onRetry={_refresh}
        isEmpty={(list) => list.length === 0}
        empty="No cars listed for sale yet."
      >
        {(listings) => (
          <FlatList
            {...lift.scrollProps}
            data={listings}
            keyExtractor={(item) => String(item.id)}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
            renderItem={({ item }) => <_SaleCard listing={item} onTap={() => push(`/sales/${item.id}`)} />}
          />
        )}
      </LoadView>
    </View>
  );
}

export function _SaleCard({ listing, onTap }: { listing: SaleListing; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      role="button"
      testID={`sale-card-${listing.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.photo}>
        <CarImageView url={listing.primaryImage} brand={listing.brand} fit="cover" style={StyleSheet.absoluteFill} />
        <View style={styles.badge}>
          <VexBadge label={conditionLabel(listing.condition)} color={Tones.slate} background={Colors.white} />
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {listing.title}
        </Text>
        <Text style={styles.facts} testID="sale-facts">
          {saleFacts(listing)}
        </Text>
        <Text style={styles.price}>{formatNaira(listing.price)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  list: { padding: 16, gap: 16 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  photo: { width: '100%', aspectRatio: 1.6, backgroundColor: Colors.field },
  badge: { position: 'absolute', top: 12, left: 12 },
  body: { padding: 16, gap: 6 },
  title: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 16, color: Colors.ink },
  facts: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.muted },
  price: { ...KorvanTheme.display(18, Colors.gold), marginTop: 2 },
});
