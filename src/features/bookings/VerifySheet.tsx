import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { VexButton } from '@/widgets/ui';

/**
 * Waits while the customer pays in the browser. A tap on the dimmed area does nothing; the back
 * gesture or a drag of the handle closes it without a check.
 */
export function VerifySheet({ onVerify, onClose }: { onVerify: () => void; onClose: () => void }) {
  return (
    <BottomSheet onDismiss={onClose} backdropDismisses={false} label="Complete your payment" testID="verify-sheet">
      <AppText type="body" size={15} weight="medium" leading={22} align="center">
        Complete your payment in the browser, then tap below.
      </AppText>
      <VexButton label="I've completed payment" onPressed={onVerify} testID="verify-payment" />
    </BottomSheet>
  );
}
