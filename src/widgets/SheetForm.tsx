import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Space } from '@/core/theme';

import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { SnackClear } from './SnackClear';
import { VexButton } from './ui';

/**
 * A form in a bottom sheet: its title as the sheet's heading and name, the fields, then the one
 * button that sends it, kept clear of the snack bar.
 *
 * ```tsx
 * <SheetForm title="List a vehicle" onDismiss={close} testID="register-sheet"
 *   action={{ label: 'Submit for review', busyLabel: 'Submitting…', busy, onPressed, testID: 'register-submit' }}>
 *   <Field … />
 * </SheetForm>
 * ```
 */
export function SheetForm({
  title,
  onDismiss,
  action,
  testID,
  children,
}: {
  title: string;
  onDismiss: () => void;
  action: { label: string; busyLabel: string; busy: boolean; onPressed: () => void; testID: string };
  testID: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet onDismiss={onDismiss} label={title} testID={testID}>
      <AppText type="display" size={20} role="heading" level={2} style={styles.heading}>
        {title}
      </AppText>
      {children}
      <SnackClear>
        <VexButton {...action} style={styles.action} />
      </SnackClear>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: Space[4] },
  action: { marginTop: Space[4] },
});
