import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { messengerKey, snackClearance } from '@/core/messenger';
import { Colors, Radius } from '@/core/theme';

/**
 * The one snack bar of the app; screens and push reach it through the messenger. It sits in a
 * polite live region that is always there, so that a screen reader reads each new text.
 */
export function SnackHost() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  // Above a pinned bottom bar or an open sheet's buttons, while one is shown.
  const clearance = useSyncExternalStore(snackClearance.subscribe, snackClearance.get);

  useEffect(() => {
    let id = 0;
    messengerKey.current = { show: (text) => setMessage({ text, id: ++id }) };
    return () => {
      messengerKey.current = null;
    };
  }, []);

  return (
    <View
      style={[styles.region, { bottom: clearance }]}
      pointerEvents="box-none"
      aria-live="polite"
      testID="snack-region"
    >
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={4000}
        style={styles.snack}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  // Along the bottom edge and no higher than what it holds, so that it covers nothing of the page.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snack: { backgroundColor: Colors.ink, borderRadius: Radius.small },
});
