import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { messengerKey } from '@/core/messenger';
import { Colors, Radius } from '@/core/theme';

/** The one snack bar of the app; screens and push reach it through the messenger. */
export function SnackHost() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);

  useEffect(() => {
    let id = 0;
    messengerKey.current = { show: (text) => setMessage({ text, id: ++id }) };
    return () => {
      messengerKey.current = null;
    };
  }, []);

  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={4000}
      style={styles.snack}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { backgroundColor: Colors.ink, borderRadius: Radius.small },
});
