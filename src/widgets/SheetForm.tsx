import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Space } from '@/core/theme';

import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { SnackClear } from './SnackClear';
import { VexButton } from './ui';
import type { useAction } from './useAction';

/**
 * A form in a bottom sheet: its title as the sheet's heading and name, the fields, then the one
 * button that sends it through `action`, kept clear of the snack bar. Once `send` succeeds,
 * `onSent` hears whether this sheet is still open: the page hears of a success even when the sheet
 * was dismissed meanwhile, and one dismissed mid-send must not close the next one.
 *
 * ```tsx
 * <SheetForm title="Inquire about this car" onDismiss={close} action={sending}
 *   send={() => repo.inquire(id, form)} onSent={onSent}
 *   button={{ label: 'Send inquiry', busyLabel: 'Sending…', testID: 'inquiry-send' }} testID="inquiry-sheet">
 *   <Field … />
 * </SheetForm>
 * ```
 */
export function SheetForm({
  title,
  onDismiss,
  action,
  send,
  onSent,
  button,
  testID,
  children,
}: {
  title: string;
  onDismiss: () => void;
  action: Pick<ReturnType<typeof useAction>, 'busy' | 'run'>;
  send: () => Promise<unknown>;
  onSent: (stillOpen: boolean) => void;
  button: { label: string; busyLabel: string; testID: string };
  testID: string;
  children: ReactNode;
}) {
  const _send = () =>
    void action.run(async (mounted) => {
      await send();
      onSent(mounted());
    });
  return (
    <BottomSheet onDismiss={onDismiss} label={title} testID={testID}>
      <AppText type="display" size={20} role="heading" level={2} style={styles.heading}>
        {title}
      </AppText>
      {children}
      <SnackClear>
        <VexButton {...button} busy={action.busy} onPressed={_send} style={styles.action} />
      </SnackClear>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: Space[4] },
  action: { marginTop: Space[4] },
});
