/*
 * Draws the bare app's first screen and pushes /second when its button is pressed. The benchmark's
 * form mark needs both test ids present with a height above zero; rename either and the wait times
 * out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

// The first screen: a field and a button, as the benchmark looks for on a sign-in form.
export default function First() {
  // Keeps the field controlled; the text stays here and is not passed to /second.
  const [email, setEmail] = useState('');
  return (
    <View style={styles.page}>
      <MaterialCommunityIcons name="car" size={32} color="#C3A537" />
      <Text variant="headlineMedium">Welcome</Text>
      <TextInput mode="outlined" label="Email" value={email} onChangeText={setEmail} testID="login-email" />
      <Button mode="contained" onPress={() => router.push('/second')} testID="login-submit">
        Continue
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 } });
