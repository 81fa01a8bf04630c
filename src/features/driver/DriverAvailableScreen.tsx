/*
 * Lists the trips a driver can accept and opens one on a tap. One load supplies the trips, and its
 * reload is shared by Retry, the pull gesture and useReloadOnReturn. Both the filled and the empty
 * result are drawn as scroll views with the same refresh control and scroll props.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Space } from '@/core/theme';
import { useProvider } from '@/state/providers';
import { driverRepoProvider } from '@/state/repositories';
import { push } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { VexInfoBox } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

import { DriverTripCard } from './DriverWidgets';
import { useReloadOnReturn } from './useReloadOnReturn';

export function DriverAvailableScreen() {
  const repo = useProvider(driverRepoProvider);
  // Only state and reload are taken out; reload is then passed to everything on this screen that
  // can ask for the trips again.
  const { state, reload } = useLoad(() => repo.availableTrips());
  useReloadOnReturn(reload);

  const lift = useScrolledUnder();
  // A single element serves both branches below, of which only one is rendered at a time.
  // Refreshing stays false, so the pull indicator is not tied to the progress of the load.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.gold]} tintColor={Colors.gold} />
  );

  return (
    <Screen title="Available Trips" elevated={lift.elevated}>
      <LoadView load={state} failure="Couldn't load available trips." onRetry={reload}>
        {(trips) =>
          trips.length === 0 ? (
            // Still a scrolling list, so that the pull gesture works on the empty state.
            <ScrollView
              {...lift.scrollProps}
              contentContainerStyle={styles.empty}
              refreshControl={refresh}
              testID="available-trips"
            >
              <View style={styles.blank} />
              <VexInfoBox message={'No trips available right now.\nPull to refresh.'} />
            </ScrollView>
          ) : (
            <ScrollView
              {...lift.scrollProps}
              contentContainerStyle={styles.list}
              refreshControl={refresh}
              testID="available-trips"
            >
              {trips.map((trip) => (
                <DriverTripCard
                  key={trip.id}
                  trip={trip}
                  actionLabel="View & accept"
                  onTap={() => push(`/driver/trips/${trip.id}`)}
                />
              ))}
            </ScrollView>
          )
        }
      </LoadView>
    </Screen>
  );
}

/**
 * With flexGrow the content of the empty state fills the height of the scroll view, and the blank
 * view moves the message 80 down from the top.
 */
const styles = StyleSheet.create({
  list: { padding: Space[20], paddingTop: Space[4], gap: Space[12] },
  empty: { flexGrow: 1 },
  blank: { height: 80 },
});
