import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { dial } from '@/core/dialler';
import { Colors, Fonts, Tones } from '@/core/theme';
import type { DriverInfo } from '@/data/models/bookings';
import { BrandTile } from '@/widgets/BrandTile';
import { Card } from '@/widgets/ui';
import { usePhoto } from '@/widgets/usePhoto';

export function driverInitial(name: string): string {
  return name === '' ? 'D' : name[0]!.toUpperCase();
}

export function DriverCard({ driver }: { driver: DriverInfo }) {
  const photo = usePhoto(driver.photo);
  const phone = driver.phone;
  return (
    <Card style={styles.card}>
      <View style={styles.row} testID="driver-card">
        {photo.shown ? (
          <Image
            source={{ uri: photo.url }}
            style={styles.photo}
            contentFit="cover"
            cachePolicy="disk"
            onError={photo.onError}
            testID="driver-photo"
          />
        ) : (
          <BrandTile size={56} radius={16} testID="driver-initial">
            <Text style={styles.initial}>{driverInitial(driver.name)}</Text>
          </BrandTile>
        )}
        <View style={styles.middle}>
          <Text style={styles.caption}>YOUR DRIVER</Text>
          <Text style={styles.name}>{driver.name}</Text>
          {driver.rating > 0 ? (
            <View style={styles.rating} testID="driver-rating">
              <MaterialCommunityIcons name="star" size={14} color={Tones.amber} />
              <Text style={styles.ratingText}>{driver.rating.toFixed(1)}</Text>
            </View>
          ) : null}
        </View>
        {phone ? (
          <IconButton
            icon="phone"
            iconColor={Colors.gold}
            accessibilityLabel="Call driver"
            onPress={() => void dial(phone)}
            testID="driver-call"
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  photo: { width: 56, height: 56, borderRadius: 16 },
  initial: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 24, color: Colors.white },
  middle: { flex: 1, gap: 2 },
  caption: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 1.2, color: Colors.muted },
  name: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 16, color: Colors.ink },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.ink },
});
