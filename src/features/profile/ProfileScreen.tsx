import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import { authProvider, useAuth, useProvider } from '@/state/providers';
import { go } from '@/state/routing';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { BrandTile } from '@/widgets/BrandTile';
import { FactTile, OutlinedAction } from '@/widgets/FactTile';
import { useMounted } from '@/widgets/useLoad';

const DASH = '—';

export function ProfileScreen() {
  const auth = useProvider(authProvider);
  const lift = useScrolledUnder();
  const user = useAuth((state) => state.user);
  const mounted = useMounted();
  const name = user?.name ?? '';
  const initial = name === '' ? 'K' : name[0].toUpperCase();

  async function signOut() {
    await auth.logout();
    if (mounted.current) go('/login');
  }

  const facts: { icon: keyof typeof MaterialCommunityIcons.glyphMap; label: string; value: string }[] = [
    { icon: 'wallet-outline', label: 'Wallet balance', value: formatNaira(user?.walletBalance ?? 0) },
    { icon: 'phone-outline', label: 'Phone', value: user?.phone ?? DASH },
    { icon: 'wallet-giftcard', label: 'Referral code', value: user?.referralCode ?? DASH },
    { icon: 'card-account-details-outline', label: 'Account type', value: titleCase(user?.role ?? 'customer') },
  ];

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Profile" elevated={lift.elevated} />
      <ScrollView {...lift.scrollProps} contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <BrandTile size={64} radius={18} testID="profile-avatar">
            <Text style={styles.initial}>{initial}</Text>
          </BrandTile>
          <View style={styles.who}>
            <Text style={KorvanTheme.display(22)} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.email}>{user?.email ?? ''}</Text>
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
        <View style={styles.signOut}>
          <OutlinedAction icon="logout" label="Sign out" color={Colors.gold} onPress={signOut} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  list: { padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 12 },
  initial: { fontFamily: Fonts.display, fontWeight: '800', fontSize: 30, color: Colors.white },
  who: { flex: 1, gap: 6 },
  email: { color: Colors.muted, fontFamily: Fonts.regular, fontSize: 14 },
  signOut: { marginTop: 12 },
});
