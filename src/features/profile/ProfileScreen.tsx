/*
 * Draws the signed-in user's profile from the auth state: a header with photo, name and email, one
 * tile per fact, and the sign-out button, all in one scrolling list. The screen itself requests
 * nothing; it redraws when the user in the auth state changes. The scroll hook feeds both the list
 * and the screen frame, which is how scrolling the list reaches the bar's elevation.
 */
import { type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { copyText } from '@/core/clipboard';
import { formatNaira, titleCase } from '@/core/format';
import { Colors, Space } from '@/core/theme';
import { useAuth } from '@/state/providers';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { FactTile } from '@/widgets/FactTile';
import { PersonPhoto } from '@/widgets/PersonPhoto';
import { Screen } from '@/widgets/Screen';
import { SignOutButton } from '@/widgets/SignOutButton';
import { useAction } from '@/widgets/useAction';

const DASH = '—';

export function ProfileScreen() {
  const scroll = useScrolledUnder();
  // The user can be absent, so each read below has its own fallback and the page still draws
  // without one.
  const user = useAuth((state) => state.user);
  // A clipboard that refuses says nothing.
  const copy = useAction({ report: 'none' });
  const name = user?.name ?? '';
  // Kept as null instead of the dash, so that the dash is only ever shown and never copied.
  const code = user?.referralCode ?? null;
  // Only a missing code leaves the handler undefined; an empty string is not null and would still
  // get one.
  const copyCode =
    code === null ? undefined : () => void copy.run(() => copyText(code), { done: 'Referral code copied.' });

  // Labels must stay unique: each serves as the React key of its tile and as the end of its test
  // id.
  const facts: ComponentProps<typeof FactTile>[] = [
    { icon: 'wallet-outline', label: 'Wallet balance', value: formatNaira(user?.walletBalance ?? 0) },
    { icon: 'phone-outline', label: 'Phone', value: user?.phone ?? DASH },
    // Copied on a tap; without a code there is nothing to copy.
    {
      icon: 'wallet-giftcard',
      label: 'Referral code',
      value: code ?? DASH,
      onPress: copyCode,
      pressLabel: 'Referral code, copy',
      pressIcon: 'content-copy',
    },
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
            <AppText type="display" size={22} lines={2}>
              {name}
            </AppText>
            <AppText type="body" size={14} color={Colors.muted}>
              {user?.email ?? ''}
            </AppText>
          </View>
        </View>
        {facts.map((fact) => (
          <FactTile key={fact.label} {...fact} testID={`fact-${fact.label}`} />
        ))}
        <SignOutButton style={styles.signOut} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: Space[20], gap: Space[12] },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space[16], marginBottom: Space[12] },
  who: { flex: 1, gap: Space[6] },
  signOut: { marginTop: Space[12] },
});
