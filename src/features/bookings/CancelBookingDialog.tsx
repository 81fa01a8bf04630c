import { Colors } from '@/core/theme';
import { AppDialog } from '@/widgets/AppDialog';
import { AppText } from '@/widgets/AppText';
import { VexButton } from '@/widgets/ui';

/**
 * Asks before a booking is cancelled, saying so when its payment goes back. Only "Cancel booking"
 * goes ahead; "Keep booking", back and a tap outside keep it.
 */
export function CancelBookingDialog({
  paid,
  onKeep,
  onCancel,
}: {
  paid: boolean;
  onKeep: () => void;
  onCancel: () => void;
}) {
  return (
    <AppDialog
      title="Cancel this booking?"
      onDismiss={onKeep}
      testID="cancel-dialog"
      actions={
        <>
          <VexButton variant="text" label="Keep booking" color={Colors.muted} onPressed={onKeep} testID="cancel-keep" />
          <VexButton label="Cancel booking" onPressed={onCancel} testID="cancel-confirm" />
        </>
      }
    >
      <AppText type="body" size={14} leading={21} color={Colors.muted}>
        {paid ? "This can't be undone. The payment will be refunded." : "This can't be undone."}
      </AppText>
    </AppDialog>
  );
}
