import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Colors, Radius, Space, textStyle } from '@/core/theme';

/**
 * The app's dialog: a title, its content and its buttons on a white card over the dimmed page.
 * Shown while it is rendered, so what it holds starts afresh each time it opens, and nothing is left
 * mounted while it is closed (an idle portal still lays a box over the whole page, which hides the
 * page from the accessibility check). The back action and a tap outside call `onDismiss`. A dialog for a screen reader, named by its title.
 *
 * ```tsx
 * {asking ? (
 *   <AppDialog title="Complete trip" onDismiss={close} actions={<VexButton label="Complete" onPressed={done} />}>
 *     …
 *   </AppDialog>
 * ) : null}
 * ```
 */
export function AppDialog({
  title,
  onDismiss,
  actions,
  children,
  testID,
}: {
  title: string;
  onDismiss: () => void;
  /** The buttons along the bottom, the one that goes ahead last. */
  actions: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        {/* The toolkit's dialog has no role or name of its own: this box carries them. */}
        <View role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={textStyle({ type: 'display', size: 20 })}>{title}</Dialog.Title>
          <Dialog.Content style={styles.content}>{children}</Dialog.Content>
          <Dialog.Actions>{actions}</Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: Radius.dialog },
  content: { gap: Space[12] },
});
