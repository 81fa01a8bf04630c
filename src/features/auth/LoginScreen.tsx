/*
 * Draws the sign-in page and hands the typed email and password to the auth provider. The fields
 * live in local state, while the busy flag and the error text come from useAuthSubmit, which wraps
 * the login call. AuthForm supplies the scrolling column, and a link leads on to registration.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Colors, Radius, TouchTarget } from '@/core/theme';
import { authProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { BrandTile, CarIcon } from '@/widgets/BrandTile';
import { Field } from '@/widgets/Field';
import { ErrorLine, VexButton } from '@/widgets/ui';

import { AuthForm, EmailField, LinkRow } from './AuthForm';
import { useAuthSubmit } from './useAuthSubmit';

export function LoginScreen() {
  const auth = useProvider(authProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the masking, the glyph and the button's spoken name, so the three cannot
  // disagree.
  const [hidden, setHidden] = useState(true);

  const { busy, error, submit } = useAuthSubmit('Could not sign you in.');
  // The email is trimmed only on its way out, so the field keeps what was typed. The password goes
  // exactly as entered, since spaces may belong to it. The login is passed as a function, which
  // leaves the calling to submit.
  const _submit = () => submit(() => auth.login(email.trim(), password));

  return (
    <AuthForm
      title="Welcome back"
      subtitle="Sign in to manage your bookings."
      header={
        <BrandTile size={56} radius={Radius.tile} style={styles.tile}>
          <CarIcon size={28} color={Colors.white} />
        </BrandTile>
      }
    >
      <EmailField
        value={email}
        onChangeText={setEmail}
        autoComplete="email"
        submitBehavior="blurAndSubmit"
        testID="login-email"
      />
      <Field
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoCapitalize="none"
        testID="login-password"
        right={
          <TextInput.Icon
            // The glyph drawn here is hidden from screen readers; the button's name says what it does.
            icon={({ size, color }) => (
              <MaterialCommunityIcons
                name={hidden ? 'eye-off-outline' : 'eye-outline'}
                size={size}
                color={color}
                aria-hidden
              />
            )}
            color={Colors.muted}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            style={styles.eye}
            testID="login-password-toggle"
          />
        }
      />
      <ErrorLine text={error} />
      <VexButton label="Sign in" onPressed={_submit} busy={busy} testID="login-submit" />
      <LinkRow lead="No account yet? " link="Create one" onPress={() => push('/register')} />
    </AuthForm>
  );
}

/**
 * Declared after the component that uses it, which works because the styles are read only at
 * render, when the module has finished loading.
 */
const styles = StyleSheet.create({
  tile: { alignSelf: 'flex-start' },
  // A 48-dp target around the 24-dp glyph, centred where the glyph is drawn.
  eye: { margin: 0, width: TouchTarget, height: TouchTarget, borderRadius: TouchTarget / 2 },
});
