/*
 * Shows a booking's driver in one row: photo, name, rating and a call button. It keeps no state
 * and leaves out what the driver data lacks, so the rating and the button appear only when there
 * is something to show or dial.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { dial } from '@/core/dialler';
import { Colors, Space, Tones } from '@/core/theme';
import type { DriverInfo } from '@/data/models/bookings';
import { AppText } from '@/widgets/AppText';
import { IconButton } from '@/widgets/IconButton';
import { PersonPhoto } from '@/widgets/PersonPhoto';
import { Card } from '@/widgets/ui';

/**
 * An empty name still leaves the photo a label, "Your driver". A rating of 0 counts as none and
 * draws no star; others show one decimal, so 4.86 reads 4.9.
 */
export function DriverCard({ driver }: { driver: DriverInfo }) {
  // Held in a constant so that the check below still narrows the type inside the press handler,
  // which runs later.
  const phone = driver.phone;
  return (
    <Card style={styles.card}>
      <View style={styles.row} testID="driver-card">
        <PersonPhoto
          size="card"
          name={driver.name}
          fallback="D"
          photo={driver.photo}
          label={driver.name || 'Your driver'}
          photoGround="none"
          testIDs={{ photo: 'driver-photo', initial: 'driver-initial' }}
        />
        <View style={styles.middle}>
          <AppText type="caption" size={10} color={Colors.muted}>
            YOUR DRIVER
          </AppText>
          <AppText type="body" size={16} weight="bold">
            {driver.name}
          </AppText>
          {driver.rating > 0 ? (
            <View style={styles.rating} testID="driver-rating">
              <MaterialCommunityIcons name="star" size={14} color={Tones.amber} aria-hidden />
              <AppText type="body" size={13} weight="medium">
                {driver.rating.toFixed(1)}
              </AppText>
            </View>
          ) : null}
        </View>
        {phone ? (
          <IconButton
            icon="phone"
            label="Call driver"
            color={Colors.gold}
            onPress={() => void dial(phone)}
            testID="driver-call"
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `middle` takes the free width, which pushes the call button to the far edge.
 */
const styles = StyleSheet.create({
  card: { padding: Space[14] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[14] },
  middle: { flex: 1, gap: Space[2] },
  rating: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
});
