/*
 * Shows one car for sale under a photo that collapses into a pinned bar as the page scrolls, with
 * a button that opens an inquiry sheet. The listing is loaded by id: a failure gets a plain screen
 * with a back bar, and a loaded listing goes to the scrolling body. The body reports a press on
 * its button upwards, and the outer component mounts the sheet and handles its result. Inside the
 * body a single animated scroll value drives both the photo and the bar.
 */
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNaira, titleCase } from '@/core/format';
import { showSnack } from '@/core/messenger';
import { Colors, Space, Tones } from '@/core/theme';
import type { SaleListing } from '@/data/models/marketplace';
import { useProvider } from '@/state/providers';
import { marketplaceRepoProvider } from '@/state/repositories';
import { BAR_HEIGHT, PinnedPhotoBar, goBack } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CaptionTile } from '@/widgets/CaptionTile';
import { CarImageView } from '@/widgets/CarImageView';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { SnackClear } from '@/widgets/SnackClear';
import { SectionLabel, VexBadge, VexButton } from '@/widgets/ui';
import { useLoad, useMounted } from '@/widgets/useLoad';

import { InquirySheet } from './InquirySheet';
import { headerImage, mileageText } from './saleText';

/**
 * Shared by the header style, the parallax range, the collapse distance and the pinned bar. These
 * must agree, or the bar would finish its change at a different point from the photo.
 */
const HEADER_HEIGHT = 260;

export function SaleDetailScreen({ id }: { id: number }) {
  const repo = useProvider(marketplaceRepoProvider);
  // The load depends on id, so the page follows a change of listing. No reload is taken from the
  // hook, and the failure view therefore offers no retry.
  const { state } = useLoad(() => repo.saleDetail(id), [id]);
  const mounted = useMounted();
  const [inquiring, setInquiring] = useState(false);

  const closeInquiry = useCallback(() => setInquiring(false), []);
  // Called by the sheet after the service accepts the inquiry; stillOpen refers to the sheet that
  // sent it.
  function sent(stillOpen: boolean) {
    // The sheet is part of this screen: once the screen has gone, nothing is shown.
    if (!mounted.current) return;
    // When the sender was dismissed, the flag may by now belong to a newer sheet, so it is left
    // alone. The message below is shown either way, because the inquiry did arrive.
    if (stillOpen) setInquiring(false);
    showSnack('Inquiry sent — our team will reach out.');
  }

  // A failure is the one state with a plain bar: the photo header's bar needs a listing.
  if (state.status === 'failed') {
    // The child function returns null because the status is already known to be failed, so there
    // is no listing to draw.
    return (
      <Screen back backTo="/sales">
        <LoadView load={state} failure="Could not load this listing.">
          {() => null}
        </LoadView>
      </Screen>
    );
  }

  // The check for "done" beside the inquiring flag also narrows the type, which is what allows
  // state.value.id to be read. The inquiry thus goes out under the id of the listing that was
  // loaded.
  return (
    <View style={styles.page}>
      <LoadView load={state} failure="Could not load this listing.">
        {(listing) => <SaleBody listing={listing} onInquire={() => setInquiring(true)} />}
      </LoadView>
      {inquiring && state.status === 'done' ? (
        <InquirySheet listingId={state.value.id} onDismiss={closeInquiry} onSent={sent} />
      ) : null}
    </View>
  );
}

/**
 * Mounted only with a loaded listing, so nothing here has to allow for a missing one apart from
 * the listing's own optional fields.
 */
function SaleBody({ listing, onInquire }: { listing: SaleListing; onInquire: () => void }) {
  // One animated value for the screen's life; state (not a ref) so render may read it.
  const [scrollY] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();
  // However short the listing, the page scrolls far enough for the photo to collapse into the bar
  // (Android, unlike iOS, does not let a view scroll that is shorter than its viewport).
  const [viewport, setViewport] = useState(0);
  // The distance from a full photo to the bare bar. With a bar of 56 and a top inset of 24 it is
  // 260 - 56 - 24 = 180, so a viewport of 760 gives the content a minimum height of 940.
  const collapse = HEADER_HEIGHT - BAR_HEIGHT - insets.top;
  // A little parallax while the photo leaves.
  const photoShift = scrollY.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, HEADER_HEIGHT],
    outputRange: [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT / 2],
    extrapolate: 'clamp',
  });

  // The native driver moves the photo without a trip through JavaScript for each frame, and it
  // needs Animated.ScrollView, since a plain ScrollView cannot take a native event. Scrolling by
  // 100 shifts the photo down by 50, so it leaves at half speed, and the shift stops at 130 either
  // way. The minimum height waits for the first layout, because the viewport is unknown until
  // then. Feature keys include the index so that a repeated feature does not produce a duplicate
  // key.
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
              label={listing.title}
              fit="cover"
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
        <View style={styles.body}>
          <AppText type="display" size={26} role="heading" level={1}>
            {listing.title}
          </AppText>
          <AppText type="display" size={24} color={Colors.gold}>
            {formatNaira(listing.price)}
          </AppText>
          {listing.negotiable ? <VexBadge label="Negotiable" color={Tones.green} /> : null}
          {listing.description !== null ? (
            <AppText type="body" size={14} leading={21} color={Colors.muted}>
              {listing.description}
            </AppText>
          ) : null}
          <View style={styles.specs}>
            <SpecTile label="Year" value={String(listing.year)} />
            <SpecTile label="Mileage" value={mileageText(listing.mileage)} />
            <SpecTile label="Transmission" value={titleCase(listing.transmission)} />
            <SpecTile label="Fuel" value={titleCase(listing.fuelType)} />
            <SpecTile label="Location" value={listing.location} />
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
      <SnackClear style={[styles.bottomBar, { paddingBottom: Space[12] + insets.bottom }]}>
        <VexButton icon="chat-outline" label="Inquire about this car" onPressed={onInquire} testID="inquire" />
      </SnackClear>
    </View>
  );
}

/** One fact tile: small upper-cased caption over a bold value. */
function SpecTile({ label, value }: { label: string; value: string }) {
  // The test id is built from the label, so renaming a tile also changes the id that tests look it
  // up by.
  return (
    <CaptionTile
      caption={label}
      value={value}
      valueLook={{ type: 'body', size: 14, weight: 'bold' }}
      style={styles.spec}
      testID={`spec-${label}`}
    />
  );
}

/**
 * The header clips its content because the parallax pushes the photo past the frame, where it
 * would otherwise run into the title. The bottom bar has no bottom padding here; it is added at
 * render time, where the safe area inset is known.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: Colors.field },
  body: { padding: Space[20], gap: Space[12] },
  specs: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[10], marginTop: Space[4] },
  spec: { minWidth: 96, paddingVertical: Space[10] },
  features: { gap: Space[12], marginTop: Space[8] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[8] },
  endSpace: { height: 90 },
  bottomBar: {
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    paddingHorizontal: Space[16],
    paddingTop: Space[12],
  },
});
