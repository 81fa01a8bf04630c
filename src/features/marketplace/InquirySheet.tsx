import { useState } from 'react';

import { authProvider, useProvider } from '@/state/providers';
import { marketplaceRepoProvider } from '@/state/repositories';
import { Field } from '@/widgets/Field';
import { SheetForm } from '@/widgets/SheetForm';
import { useAction } from '@/widgets/useAction';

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
  // Read once when the sheet opens; a later change of the session does not retype the form.
  const [initial] = useState(() => auth.getState().user);
  const [name, setName] = useState(initial?.name ?? '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [message, setMessage] = useState('');
  const sending = useAction({ failure: 'Could not send.' });

  return (
    <SheetForm
      title="Inquire about this car"
      onDismiss={onDismiss}
      action={sending}
      send={() => repo.inquire(listingId, { name, email, phone, message })}
      onSent={onSent}
      button={{ label: 'Send inquiry', busyLabel: 'Sending…', testID: 'inquiry-send' }}
      testID="inquiry-sheet"
    >
      <Field label="Name" value={name} onChangeText={setName} testID="inquiry-name" />
      <Field label="Email" value={email} onChangeText={setEmail} testID="inquiry-email" />
      <Field label="Phone" value={phone} onChangeText={setPhone} testID="inquiry-phone" />
      <Field label="Message" value={message} onChangeText={setMessage} paragraph testID="inquiry-message" />
    </SheetForm>
  );
}
