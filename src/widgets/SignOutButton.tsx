/*
 * Draws an outlined button whose press hands the provider's `logout` to an action runner, with the
 * move to `/login` passed as `onDone` rather than called by the press itself.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/core/theme';
import { authProvider, useProvider } from '@/state/providers';
import { go } from '@/state/routing';

import { VexButton } from './ui';
import { useAction } from './useAction';

/** Ends the session and opens the sign-in page; a sign-out that fails says nothing. */
export function SignOutButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const auth = useProvider(authProvider);
  const signOut = useAction({ report: 'none' });
  // `void` discards what `run` returns, so the press handler itself gives nothing back; callers
  // can change only `style`.
  return (
    <VexButton
      variant="outlined"
      icon="logout"
      label="Sign out"
      color={Colors.gold}
      onPressed={() => void signOut.run(() => auth.logout(), { onDone: () => go('/login') })}
      style={style}
    />
  );
}
