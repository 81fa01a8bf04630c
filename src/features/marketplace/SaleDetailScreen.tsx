import { useCallback, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNaira, titleCase } from '@/core/format';
import { showSnack } from '@/core/messenger';
import { Colors, Fonts, KorvanTheme, Tones } from '@/core/theme';
import type { SaleListing } from '@/data/models/marketplace';
import { marketplaceRepoProvider, useProvider } from '@/state/providers';
import { BAR_HEIGHT, KorvanAppBar, PinnedPhotoBar, goBack } from '@/widgets/AppBar';
import { CarImageView } from '@/widgets/CarImageView';
import { LoadView } from '@/widgets/LoadView';
import { SectionLabel, VexBadge } from '@/widgets/ui';
import { useLoad, useMounted } from '@/widgets/useLoad';

import { InquirySheet } from './InquirySheet';
import { headerImage, mileageText } from './saleText';

const HEADER_HEIGHT = 260;

export function SaleDetailScreen({ id }: { id: number }) {
  const repo = useProvider(marketplaceRepoProvider);
  const { state } = useLoad(() => repo.saleDetail(id), [id]);
  const mounted = useMounted();
  const [inquiring, setInquiring] = useState(false);

  const closeInquiry = useCallback(() => setInquiring(false), []);
  function sent(stillOpen: boolean) {
    // The sheet is part of this screen: once the screen has gone, nothing is shown.
    if (!mounted.current) return;
    if (stillOpen) setInquiring(false);
    showSnack('Inquiry sent — our team will reach out.');
  }

  if (state.status === 'failed') {
    return (
      <View style={styles.page}>
        <KorvanAppBar back backTo="/sales" />
        <LoadView load={state} failure={() => 'Could not load this listing.'}>
          {() => null}
        </LoadView>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <LoadView load={state} failure={() => 'Could not load this listing.'}>
        {(listing) => <SaleBody listing={listing} onInquire={() => setInquiring(true)} />}
      </LoadView>
      {inquiring && state.status === 'done' ? (
        <InquirySheet listingId={state.value.id} onDismiss={closeInquiry} onSent={sent} />
      ) : null}
    </View>
  );
}

function SaleBody({ listing, onInquire }: { listing: SaleListing; onInquire: () => void }) {
  // One animated value for the screen's life; state (not a ref) so render may read it.
  const [scrollY] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();
  // However short the listing, the page scrolls far enough for the photo to collapse into the bar
  // (Android, unlike iOS, does not let a view scroll that is shorter than its viewport).
  const [viewport, setViewport] = useState(0);
  const collapse = HEADER_HEIGHT - BAR_HEIGHT - insets.top;
  // A little parallax while the photo leaves.
  const photoShift = scrollY.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, HEADER_HEIGHT],
    outputRange: [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT / 2],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={styles.page}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        contentContainerStyle={viewport > 0 ? { minHeight: viewport + collapse } : null}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true })}
        testID="sale-detail"
      >
        <View style={styles.header}>
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: photoShift }] }]}>
            <CarImageView
              url={headerImage(listing)}
              brand={listing.brand}
              fit="cover"
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
        <View style={styles.body}>
          <Text style={KorvanTheme.display(26)}>{listing.title}</Text>
          <Text style={KorvanTheme.display(24, Colors.gold)}>{formatNaira(listing.price)}</Text>
          {listing.negotiable ? <VexBadge label="Negotiable" color={Tones.green} /> : null}
          {listing.description !== null ? <Text style={styles.description}>{listing.description}</Text> : null}
          <View style={styles.specs}>
            <_spec label="Year" value={String(listing.year)} />
            <_spec label="Mileage" value={mileageText(listing.mileage)} />
            <_spec label="Transmission" value={titleCase(listing.transmission)} />
            <_spec label="Fuel" value={titleCase(listing.fuelType)} />
            <_spec label="Location" value={listing.location} />
          </View>
          {listing.features.length > 0 ? (
            <View style={styles.features} testID="sale-features">
              <SectionLabel text="Features" />
              <View style={styles.badges}>
                {listing.features.map((feature, index) => (
                  <VexBadge key={`${index}-${feature}`} label={feature} color={Tones.slate} />
                ))}
              </View>
            </View>
          ) : null}
          <View style={styles.endSpace} />
        </View>
      </Animated.ScrollView>
      <PinnedPhotoBar
        scrollY={scrollY}
        headerHeight={HEADER_HEIGHT}
        onBack={() => goBack('/sales')}
        testID="sale-bar"
        backTestID="sale-back"
      />
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          mode="contained"
          icon="chat-outline"
          onPress={onInquire}
          buttonColor={Colors.gold}
          textColor={Colors.darkOnGold}
          style={styles.inquire}
          contentStyle={styles.inquireContent}
          labelStyle={styles.inquireLabel}
          testID="inquire"
        >
          Inquire about this car
        </Button>
      </View>
    </View>
  );
}

/** One fact tile: small upper-cased label over a bold value. */
export function _spec({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.spec} testID={`spec-${label}`}>
      <Text style={styles.specLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.specValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: Colors.field },
  body: { padding: 20, gap: 12 },
  description: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 21, color: Colors.muted },
  specs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  spec: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minWidth: 96,
    gap: 4,
  },
  specLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 1.2, color: Colors.hint },
  specValue: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 14, color: Colors.ink },
  features: { gap: 12, marginTop: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  endSpace: { height: 90 },
  bottomBar: {
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  inquire: { borderRadius: 14 },
  inquireContent: { minHeight: 52 },
  inquireLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15 },
});
