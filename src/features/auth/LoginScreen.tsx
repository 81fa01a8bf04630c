import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Colors, Radius } from '@/core/theme';
import { authProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { BrandTile, CarIcon } from '@/widgets/BrandTile';
import { Field } from '@/widgets/Field';
import { ErrorLine, VexButton } from '@/widgets/ui';

import { AuthForm, LinkRow } from './AuthForm';
import { useAuthSubmit } from './useAuthSubmit';

export function LoginScreen() {
  const auth = useProvider(authProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);

  const { busy, error, submit } = useAuthSubmit('Could not sign you in.');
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
      <Field
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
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
            icon={hidden ? 'eye-off-outline' : 'eye-outline'}
            color={Colors.muted}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          />
        }
      />
      <ErrorLine text={error} />
      <VexButton label="Sign in" onPressed={_submit} busy={busy} testID="login-submit" />
      <LinkRow lead="No account yet? " link="Create one" onPress={() => push('/register')} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'flex-start' },
});
