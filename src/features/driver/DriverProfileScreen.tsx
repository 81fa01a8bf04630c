import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatNaira, titleCase } from '@/core/format';
import { showSnack } from '@/core/messenger';
import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import { ApiException } from '@/data/apiClient';
import type { DriverSummary } from '@/data/models/driver';
import { authProvider, driverRepoProvider, useAuth, useProvider } from '@/state/providers';
import { go, push } from '@/state/routing';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { BrandTile } from '@/widgets/BrandTile';
import { FactTile, OutlinedAction } from '@/widgets/FactTile';
import { useLoad, useMounted } from '@/widgets/useLoad';
import { usePhoto } from '@/widgets/usePhoto';

import { pickPassportPhoto, type PickedPhoto } from './passportPhoto';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export function _initial(name: string): string {
  return name === '' ? 'D' : name[0].toUpperCase();
}

interface Row {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
}

/** The figures shown under the header, in order; optional rows only when they say something. */
export function profileRows(summary: DriverSummary): Row[] {
  const rows: Row[] = [
    { icon: 'shield-check-outline', label: 'Account status', value: titleCase(summary.status) },
    { icon: 'star-outline', label: 'Rating', value: summary.rating.toFixed(1) },
    { icon: 'map-marker-path', label: 'Completed trips', value: String(summary.totalTrips) },
    { icon: 'wallet-outline', label: 'Total earnings', value: formatNaira(summary.totalEarnings) },
    { icon: 'lightning-bolt-outline', label: 'Availability', value: titleCase(summary.availability) },
  ];
  if (summary.licenseNumber)
    rows.push({ icon: 'card-account-details-outline', label: 'License', value: summary.licenseNumber });
  if (summary.yearsOfExperience > 0) {
    rows.push({ icon: 'briefcase-clock-outline', label: 'Experience', value: `${summary.yearsOfExperience} yrs` });
  }
  return rows;
}

function uploadFailure(error: unknown): string {
  if (error instanceof ApiException) return error.firstError ?? error.message;
  return String(error);
}

export function DriverProfileScreen() {
  const repo = useProvider(driverRepoProvider);
  const auth = useProvider(authProvider);
  const lift = useScrolledUnder();
  const user = useAuth((state) => state.user);
  const mounted = useMounted();
  const { state } = useLoad(() => repo.summary());
  // After an upload the avatar shows what the upload returned; before, the summary's photo.
  const [uploaded, setUploaded] = useState<{ photo: string | null } | null>(null);
  const [uploading, setUploading] = useState(false);

  const photo = uploaded ? uploaded.photo : state.status === 'done' ? state.value.photo : null;
  const name = user?.name ?? '';
  const contact = user?.phone ?? user?.email ?? '';

  async function _changePhoto() {
    let asset: PickedPhoto | null;
    try {
      asset = await pickPassportPhoto();
    } catch (error) {
      // The library or the scaling can fail on the device; say so rather than do nothing.
      if (mounted.current) showSnack(`Upload failed: ${uploadFailure(error)}`);
      return;
    }
    if (!asset || !mounted.current) return;
    setUploading(true);
    try {
      const stored = await repo.uploadPassport(asset.uri, asset.fileName);
      if (mounted.current) {
        setUploaded({ photo: stored });
        showSnack('Passport photo updated');
      }
    } catch (error) {
      if (mounted.current) showSnack(`Upload failed: ${uploadFailure(error)}`);
    } finally {
      if (mounted.current) setUploading(false);
    }
  }

  async function signOut() {
    await auth.logout();
    if (mounted.current) go('/login');
  }

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Driver Profile" elevated={lift.elevated} />
      <ScrollView {...lift.scrollProps} contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Avatar name={name || 'D'} photo={photo} uploading={uploading} />
          <View style={styles.who}>
            <Text style={KorvanTheme.display(22)} numberOfLines={2} testID="profile-name">
              {name}
            </Text>
            <Text style={styles.contact} testID="profile-contact">
              {contact}
            </Text>
            <Button
              compact
              mode="text"
              icon={photo ? 'pencil' : 'camera-plus'}
              onPress={() => void _changePhoto()}
              disabled={uploading}
              textColor={Colors.gold}
              style={styles.photoButton}
              labelStyle={styles.photoLabel}
              testID="photo-button"
            >
              {photo ? 'Change photo' : 'Add passport photo'}
            </Button>
          </View>
        </View>
        {state.status === 'loading' ? (
          <ActivityIndicator testID="loading" color={Colors.gold} style={styles.spinner} />
        ) : state.status === 'done' ? (
          profileRows(state.value).map((row) => (
            <FactTile key={row.label} icon={row.icon} label={row.label} value={row.value} testID={`row-${row.label}`} />
          ))
        ) : null}
        <OutlinedAction
          icon="message-outline"
          label="Contact support"
          color={Colors.ink}
          onPress={() => push('/support')}
        />
        <OutlinedAction icon="logout" label="Sign out" color={Colors.gold} onPress={() => void signOut()} />
      </ScrollView>
    </View>
  );
}

function Avatar({ name, photo, uploading }: { name: string; photo: string | null; uploading: boolean }) {
  const image = usePhoto(photo);
  return (
    <BrandTile size={76} radius={22} testID="driver-avatar">
      {image.shown ? (
        <Image
          source={{ uri: image.url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onError={image.onError}
          testID="avatar-photo"
        />
      ) : (
        <Text style={styles.initial}>{_initial(name)}</Text>
      )}
      {uploading ? (
        <View style={styles.overlay} testID="avatar-uploading">
          <ActivityIndicator size="small" color={Colors.white} />
        </View>
      ) : null}
    </BrandTile>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  list: { padding: 20, paddingTop: 4, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 12 },
  who: { flex: 1, gap: 4, alignItems: 'flex-start' },
  contact: { color: Colors.muted, fontFamily: Fonts.regular, fontSize: 14 },
  photoButton: { marginLeft: -8 },
  photoLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 13 },
  initial: { fontFamily: Fonts.display, fontWeight: '800', fontSize: 32, color: Colors.white },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginVertical: 30 },
});
