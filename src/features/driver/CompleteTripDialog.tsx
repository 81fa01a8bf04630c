/*
 * Asks the driver to confirm the end of a trip and collects the text of a report. The outer
 * component only decides whether the body is mounted, and the body holds the typed text and
 * reports through onClose. It never hides itself: the caller has to set visible to false after
 * onClose.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/core/theme';
import { AppDialog } from '@/widgets/AppDialog';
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
  /**
   * The typed text is handed over on a cancel too, so a caller must look at confirmed before using
   * report.
   */
  onClose: (confirmed: boolean, report: string) => void;
}) {
  // Unmounting the body discards its state, which is what empties the field for the next opening;
  // hiding it while mounted would keep the old text.
  return visible ? <DialogBody onClose={onClose} /> : null;
}

function DialogBody({ onClose }: { onClose: (confirmed: boolean, report: string) => void }) {
  const [report, setReport] = useState('');
  return (
    <AppDialog
      title="Complete trip"
      onDismiss={() => onClose(false, report)}
      testID="complete-dialog"
      actions={
        <>
          <VexButton
            variant="text"
            label="Cancel"
            color={Colors.muted}
            onPressed={() => onClose(false, report)}
            testID="complete-cancel"
          />
          <VexButton label="Complete" onPressed={() => onClose(true, report)} testID="complete-confirm" />
        </>
      }
    >
      <AppText type="body" size={13} color={Colors.muted}>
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
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 96 },
});
