import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Space } from '@/core/theme';
import { authProvider, useAuth, useProvider } from '@/state/providers';
import { go } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { FactTile } from '@/widgets/FactTile';
import { PersonPhoto } from '@/widgets/PersonPhoto';
import { Screen } from '@/widgets/Screen';
import { VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';

const DASH = '—';

export function ProfileScreen() {
  const auth = useProvider(authProvider);
  const scroll = useScrolledUnder();
  const user = useAuth((state) => state.user);
  const signOut = useAction({ report: 'none' });
  const name = user?.name ?? '';

  const facts: { icon: keyof typeof MaterialCommunityIcons.glyphMap; label: string; value: string }[] = [
    { icon: 'wallet-outline', label: 'Wallet balance', value: formatNaira(user?.walletBalance ?? 0) },
    { icon: 'phone-outline', label: 'Phone', value: user?.phone ?? DASH },
    { icon: 'wallet-giftcard', label: 'Referral code', value: user?.referralCode ?? DASH },
    { icon: 'card-account-details-outline', label: 'Account type', value: titleCase(user?.role ?? 'customer') },
  ];

  return (
    <Screen title="Profile" elevated={scroll.elevated}>
      <ScrollView {...scroll.scrollProps} contentContainerStyle={styles.list}>
        <View style={styles.header}>
          {/* The initial repeats the name beside it, so screen readers skip it. */}
          <View aria-hidden>
            <PersonPhoto size="profile" name={name} fallback="K" label={name} testID="profile-avatar" />
          </View>
          <View style={styles.who}>
            <AppText type="headline" lines={2}>
              {name}
            </AppText>
            <AppText type="body" color={Colors.muted}>
              {user?.email ?? ''}
            </AppText>
          </View>
        </View>
        {facts.map((fact) => (
          <FactTile
            key={fact.label}
            icon={fact.icon}
            label={fact.label}
            value={fact.value}
            testID={`fact-${fact.label}`}
          />
        ))}
        <VexButton
          variant="outlined"
          icon="logout"
          label="Sign out"
          color={Colors.gold}
          onPressed={() => void signOut.run(() => auth.logout(), { onDone: () => go('/login') })}
          style={styles.signOut}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: Space.page, gap: Space.gap },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.card, marginBottom: Space.gap },
  who: { flex: 1, gap: Space.snug },
  signOut: { marginTop: Space.gap },
});
