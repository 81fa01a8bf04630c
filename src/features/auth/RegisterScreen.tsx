/*
 * Collects a name, email, phone and password and registers an account with them. The four texts
 * live in this component's state, so they outlast a failed attempt. Pressing the button hands
 * auth.register to useAuthSubmit, which drives the button's busy state, leaves for the session's
 * landing route on success and otherwise fills the error line.
 */
import { useState } from 'react';

import { authProvider, useProvider } from '@/state/providers';
import { go } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { Field } from '@/widgets/Field';
import { Screen } from '@/widgets/Screen';
import { ErrorLine, VexButton } from '@/widgets/ui';

import { AuthForm, EmailField, LinkRow } from './AuthForm';
import { useAuthSubmit } from './useAuthSubmit';

export function RegisterScreen() {
  const auth = useProvider(authProvider);
  // The two halves must come from one call: AuthForm reports its scrolling to onScroll, and Screen
  // reads the resulting elevated.
  const lift = useScrolledUnder();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  const { busy, error, submit } = useAuthSubmit('Could not create your account.');
  // Trimming happens only here, so the inputs keep showing what was typed. The password goes out
  // untouched because its spaces count, and an unfilled phone is sent as ''.
  const _submit = () =>
    submit(() => auth.register({ name: name.trim(), email: email.trim(), phone: phone.trim(), password }));

  return (
    <Screen back elevated={lift.elevated}>
      <AuthForm
        title="Create account"
        subtitle="Free to join. Book your first ride in minutes."
        onScroll={lift.onScroll}
      >
        <Field label="Full name" value={name} onChangeText={setName} autoCapitalize="words" testID="register-name" />
        <EmailField value={email} onChangeText={setEmail} testID="register-email" />
        <Field
          label="Phone"
          value={phone}
          onChangeText={setPhone}
          placeholder="+234 800 000 0000"
          keyboardType="phone-pad"
          testID="register-phone"
        />
        <Field
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="Min 8 chars, a letter & a number"
          secureTextEntry
          autoCapitalize="none"
          testID="register-password"
        />
        <ErrorLine text={error} />
        <VexButton label="Create account" onPressed={_submit} busy={busy} testID="register-submit" />
        <LinkRow lead="Already on Korvan? " link="Sign in" onPress={() => go('/login')} />
      </AuthForm>
    </Screen>
  );
}
