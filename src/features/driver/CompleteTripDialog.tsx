import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import { Field } from '@/widgets/Field';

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
      <Dialog.Title style={KorvanTheme.display(20)}>Complete trip</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.hint}>Add a trip report or comment (optional).</Text>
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
        <Button onPress={() => onClose(false, report)} textColor={Colors.muted} testID="complete-cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => onClose(true, report)}
          buttonColor={Colors.gold}
          textColor={Colors.darkOnGold}
          testID="complete-confirm"
        >
          Complete
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 20 },
  content: { gap: 12 },
  hint: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.muted },
  field: { minHeight: 96 },
});
