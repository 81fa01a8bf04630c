import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Colors, Radius, Space, Type } from '@/core/theme';
import { AppText } from '@/widgets/AppText';
import { Field } from '@/widgets/Field';
import { VexButton } from '@/widgets/ui';

/**
 * Asks for an optional trip report. `onClose(true, text)` only for "Complete"; Cancel, back and a
 * tap outside all close with false. The field starts empty each time the dialog opens.
 */
export function CompleteTripDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (confirmed: boolean, report: string) => void;
}) {
  return <Portal>{visible ? <DialogBody onClose={onClose} /> : null}</Portal>;
}

function DialogBody({ onClose }: { onClose: (confirmed: boolean, report: string) => void }) {
  const [report, setReport] = useState('');
  return (
    <Dialog visible onDismiss={() => onClose(false, report)} style={styles.dialog} testID="complete-dialog">
      {/* The toolkit's dialog has no role or name of its own: this box carries them. */}
      <View role="dialog" aria-modal aria-label="Complete trip">
        <Dialog.Title style={Type.heading}>Complete trip</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <AppText type="small" color={Colors.muted}>
            Add a trip report or comment (optional).
          </AppText>
          <Field
            value={report}
            onChangeText={setReport}
            multiline
            numberOfLines={3}
            placeholder="e.g. Smooth trip, customer dropped at Maitama."
            testID="trip-report"
            style={styles.field}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <VexButton
            variant="text"
            label="Cancel"
            color={Colors.muted}
            onPressed={() => onClose(false, report)}
            testID="complete-cancel"
          />
          <VexButton label="Complete" onPressed={() => onClose(true, report)} testID="complete-confirm" />
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: Radius.dialog },
  content: { gap: Space.gap },
  field: { minHeight: 96 },
});
