/*
 * Draws the signed-in driver's own page: photo, name and contact on top, the summary's figures
 * below, then support and sign-out. Name and contact come from the auth state, while the figures
 * and the first photo come from one repo.summary() load. Changing the photo chains two actions,
 * picking and then uploading, and the upload's reply is kept in local state that outranks the
 * summary's photo from then on. Nothing here asks for the summary again after an upload, so that
 * local state is what brings the new picture on screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Space } from '@/core/theme';
import { errorText } from '@/data/apiClient';
import type { DriverSummary } from '@/data/models/driver';
import { useAuth, useProvider } from '@/state/providers';
import { driverRepoProvider } from '@/state/repositories';
import { push } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { FactTile } from '@/widgets/FactTile';
import { LoadView } from '@/widgets/LoadView';
import { PersonPhoto } from '@/widgets/PersonPhoto';
import { Screen } from '@/widgets/Screen';
import { SignOutButton } from '@/widgets/SignOutButton';
import { VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';
import { useLoad } from '@/widgets/useLoad';

import { pickPassportPhoto } from './passportPhoto';

/**
 * Taken from the glyph map itself, so a misspelt icon name in a row fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The label also serves as React key and as part of the testID when the rows are drawn, so two
 * rows must not share one.
 */
interface Row {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
}

/** The figures shown under the header, in order; optional rows only when they say something. */
export function profileRows(summary: DriverSummary): Row[] {
  // These five stay even at zero: 0 trips reads "0", and a rating of 5 reads "5.0" because toFixed
  // keeps one decimal.
  const rows: Row[] = [
    { icon: 'shield-check-outline', label: 'Account status', value: titleCase(summary.status) },
    { icon: 'star-outline', label: 'Rating', value: summary.rating.toFixed(1) },
    { icon: 'map-marker-path', label: 'Completed trips', value: String(summary.totalTrips) },
    { icon: 'wallet-outline', label: 'Total earnings', value: formatNaira(summary.totalEarnings) },
    { icon: 'lightning-bolt-outline', label: 'Availability', value: titleCase(summary.availability) },
  ];
  // Null, undefined and an empty string all leave the row out.
  if (summary.licenseNumber)
    rows.push({ icon: 'card-account-details-outline', label: 'License', value: summary.licenseNumber });
  // Zero years adds no row; 3 gives "3 yrs".
  if (summary.yearsOfExperience > 0) {
    rows.push({ icon: 'briefcase-clock-outline', label: 'Experience', value: `${summary.yearsOfExperience} yrs` });
  }
  return rows;
}

// The picker's own failures (a photo that cannot be scaled) read like the upload's.
const uploadFailure = (error: unknown) => `Upload failed: ${errorText(error, String(error))}`;

export function DriverProfileScreen() {
  const repo = useProvider(driverRepoProvider);
  // The hook's two halves belong together: scrollProps goes to the ScrollView and elevated to the
  // Screen, so the bar can follow the scrolling.
  const scroll = useScrolledUnder();
  const user = useAuth((state) => state.user);
  const { state } = useLoad(() => repo.summary());
  // After an upload the avatar shows what the upload returned; before, the summary's photo.
  const [uploaded, setUploaded] = useState<{ photo: string | null } | null>(null);
  // Two actions, because only the upload drives the avatar's busy mark and disables the button; an
  // open picker changes neither.
  const pick = useAction({ failure: uploadFailure });
  const upload = useAction({ failure: uploadFailure });

  // The wrapper object tells "no upload yet" from an upload that returned null: { photo: null }
  // shows no photo even if the summary has one. While the summary loads or after it fails, photo
  // is null too.
  const photo = uploaded ? uploaded.photo : state.status === 'done' ? state.value.photo : null;
  const name = user?.name ?? '';
  // The email stands in only when the phone is null or undefined; without a user both fall through
  // to an empty text.
  const contact = user?.phone ?? user?.email ?? '';

  // The upload starts inside the pick's onDone, so it can't run before there is an asset. Both
  // promises are dropped with void because results arrive through onDone and failures through
  // uploadFailure.
  function _changePhoto() {
    void pick.run(() => pickPassportPhoto(), {
      onDone: (asset) => {
        // Nothing picked: nothing happens.
        if (!asset) return;
        // What goes into state is the value the upload returns, not the local asset.uri.
        void upload.run(() => repo.uploadPassport(asset.uri, asset.fileName), {
          onDone: (stored) => setUploaded({ photo: stored }),
          done: 'Passport photo updated',
        });
      },
    });
  }

  return (
    <Screen title="Driver Profile" elevated={scroll.elevated}>
      <ScrollView {...scroll.scrollProps} contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <PersonPhoto
            size="driver"
            name={name}
            fallback="D"
            photo={photo}
            label={photo ? 'Passport photo' : name || 'Driver'}
            busy={upload.busy}
            testID="driver-avatar"
            testIDs={{ photo: 'avatar-photo', busy: 'avatar-uploading' }}
          />
          <View style={styles.who}>
            <AppText type="display" size={22} lines={2} testID="profile-name">
              {name}
            </AppText>
            <AppText type="body" size={14} color={Colors.muted} testID="profile-contact">
              {contact}
            </AppText>
            <VexButton
              variant="text"
              compact
              icon={photo ? 'pencil' : 'camera-plus'}
              label={photo ? 'Change photo' : 'Add passport photo'}
              onPressed={_changePhoto}
              disabled={upload.busy}
              style={styles.photoButton}
              testID="photo-button"
            />
          </View>
        </View>
        {/* While the summary loads, a spinner stands for the rows; a failure shows nothing. */}
        <LoadView load={state} failure={null} inset={30}>
          {(summary) =>
            profileRows(summary).map((row) => (
              <FactTile
                key={row.label}
                icon={row.icon}
                label={row.label}
                value={row.value}
                testID={`row-${row.label}`}
              />
            ))
          }
        </LoadView>
        <VexButton
          variant="outlined"
          icon="message-outline"
          label="Contact support"
          onPressed={() => push('/support')}
        />
        <SignOutButton />
      </ScrollView>
    </Screen>
  );
}

/**
 * The header's bottom margin adds to the list's gap, so the space below it is Space[12] twice.
 */
const styles = StyleSheet.create({
  list: { padding: Space[20], paddingTop: Space[4], gap: Space[12] },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space[16], marginBottom: Space[12] },
  who: { flex: 1, gap: Space[4], alignItems: 'flex-start' },
  // The caption lines up with the name above it.
  photoButton: { marginLeft: -Space[8] },
});
