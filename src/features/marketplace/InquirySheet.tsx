import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showSnack } from '@/core/messenger';
import { KorvanTheme } from '@/core/theme';
import { errorText } from '@/data/apiClient';
import { authProvider, marketplaceRepoProvider, useProvider } from '@/state/providers';
import { Field } from '@/widgets/Field';
import { useMounted } from '@/widgets/useLoad';

import { BottomSheet, SheetButton } from './Sheet';

/**
 * The inquiry form for one listing. Mounted only while open, so its fields start afresh
 * (pre-filled from the session) each time. `onSent` runs once the service has accepted it, told
 * whether this sheet is still open: one dismissed mid-send must not close the next one.
 */
export function InquirySheet({
  listingId,
  onDismiss,
  onSent,
}: {
  listingId: number;
  onDismiss: () => void;
  onSent: (stillOpen: boolean) => void;
}) {
  const auth = useProvider(authProvider);
  const repo = useProvider(marketplaceRepoProvider);
  const mounted = useMounted();
  // Read once when the sheet opens; a later change of the session does not retype the form.
  const [initial] = useState(() => auth.getState().user);
  const [name, setName] = useState(initial?.name ?? '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);

  async function send() {
    setSending(true);
    try {
      await repo.inquire(listingId, { name, email, phone, message });
    } catch (error) {
      if (!mounted.current) return;
      setSending(false);
      showSnack(errorText(error, 'Could not send.'));
      return;
    }
    onSent(mounted.current);
  }

  return (
    <BottomSheet onDismiss={onDismiss} testID="inquiry-sheet">
      <Text style={styles.heading}>Inquire about this car</Text>
      <Field label="Name" value={name} onChangeText={setName} testID="inquiry-name" />
      <Field label="Email" value={email} onChangeText={setEmail} testID="inquiry-email" />
      <Field label="Phone" value={phone} onChangeText={setPhone} testID="inquiry-phone" />
      <Field
        label="Message"
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={3}
        style={styles.message}
        testID="inquiry-message"
      />
      <SheetButton label="Send inquiry" busyLabel="Sending…" busy={sending} onPress={send} testID="inquiry-send" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...KorvanTheme.display(20), marginBottom: 4 },
  message: { height: 96 },
});
