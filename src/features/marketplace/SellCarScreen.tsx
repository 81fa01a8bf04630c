/*
 * Collects the details of a car someone wants to sell, sends them to the marketplace repository
 * and then shows a confirmation with the returned reference. Each field's text lives in the
 * screen's state and is turned into a request only on submit. `useAction` runs the request and
 * supplies the busy flag and the error line, and its result lands in `reference`, which decides
 * whether form or confirmation is drawn. After a failure `reference` stays null, so the form keeps
 * what was typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { decimalOrZero, wholeOrZero } from '@/core/formNumbers';
import { Colors, Space } from '@/core/theme';
import { CONDITIONS } from '@/data/models/marketplace';
import { useProvider } from '@/state/providers';
import { marketplaceRepoProvider } from '@/state/repositories';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { ChoiceField } from '@/widgets/ChoiceField';
import { Field } from '@/widgets/Field';
import { Screen } from '@/widgets/Screen';
import { ErrorLine, VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';

/**
 * The picker works with codes, the values that are sent, and looks up a label only for display.
 * Deriving the codes from CONDITIONS keeps its order on screen.
 */
const CONDITION_CODES: readonly string[] = CONDITIONS.map((c) => c.code);
/**
 * A code missing from CONDITIONS gets an empty caption instead of throwing.
 */
const conditionChoiceLabel = (code: string) => CONDITIONS.find((c) => c.code === code)?.choiceLabel ?? '';

export function SellCarScreen() {
  const repo = useProvider(marketplaceRepoProvider);
  const lift = useScrolledUnder();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  // Year and price are held as typed text, so a half-written or unreadable number stays visible in
  // its field; reading it as a number waits until submit.
  const [year, setYear] = useState('');
  const [price, setPrice] = useState('');
  const [notes, setNotes] = useState('');
  // The starting choice has to be one of the codes in CONDITIONS, or the picker would open with an
  // empty caption and nothing selected.
  const [condition, setCondition] = useState('foreign_used');
  // `report: 'line'` goes with the ErrorLine below, which draws `submit.error`. The failure text
  // is used when the error brings no message meant for the user.
  const submit = useAction({ report: 'line', failure: 'Could not submit.' });
  // Null means not yet accepted. An empty string is an accepted request without a reference text,
  // so the check below compares with null and not by truthiness.
  const [reference, setReference] = useState<string | null>(null);

  // Sends whatever the fields hold, without checking them first; a refusal comes back through the
  // action's error.
  function _submit() {
    // Texts go out untrimmed. Year and price go through their readers, which turn an unreadable
    // text into 0: "4,500,000" is sent as 4500000 and "abc" as 0. The notes travel under the key
    // `description`.
    const request = {
      fullName,
      email,
      phone,
      brand,
      model,
      year: wholeOrZero(year),
      condition,
      askingPrice: decimalOrZero(price),
      description: notes,
    };
    // The promise is deliberately not awaited, since `busy` and `error` carry the progress to the
    // screen. `onDone` receives the reference and thereby switches to the confirmation.
    void submit.run(() => repo.sellCar(request), { onDone: setReference });
  }

  // The title bar stays in both states and only the content below it changes.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work at once while the keyboard
  // is open; otherwise the first tap would only dismiss the keyboard.
  return (
    <Screen title="Sell your car" back backTo="/home" elevated={lift.elevated}>
      {reference !== null ? (
        <View style={styles.done} testID="sell-confirmation">
          <AppText type="emoji" size={48} aria-hidden>
            ✅
          </AppText>
          <AppText type="display" size={26} role="heading" level={2}>
            Submitted!
          </AppText>
          <AppText type="body" size={14} leading={21} color={Colors.muted} align="center">
            {`Reference ${reference}. Our team will review and reach out within 48 hours.`}
          </AppText>
        </View>
      ) : (
        <ScrollView {...lift.scrollProps} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppText type="display" size={22} role="heading" level={2}>
            Get a fair offer in 48 hours
          </AppText>
          <AppText type="body" size={14} leading={20} color={Colors.muted} style={styles.lead}>
            Tell us about your vehicle and we&apos;ll come back with an offer.
          </AppText>
          <FormField label="Your name" value={fullName} onChange={setFullName} testID="sell-name" />
          <FormField label="Email" value={email} onChange={setEmail} keyboard="email-address" testID="sell-email" />
          <FormField label="Phone" value={phone} onChange={setPhone} keyboard="phone-pad" testID="sell-phone" />
          <View style={styles.row}>
            <FormField label="Brand" value={brand} onChange={setBrand} half testID="sell-brand" />
            <FormField label="Model" value={model} onChange={setModel} half testID="sell-model" />
          </View>
          <View style={styles.row}>
            <FormField label="Year" value={year} onChange={setYear} keyboard="number-pad" half testID="sell-year" />
            <FormField
              label="Asking price (₦)"
              value={price}
              onChange={setPrice}
              keyboard="numeric"
              half
              testID="sell-price"
            />
          </View>
          <ChoiceField
            look="outlined"
            title="Condition"
            value={condition}
            choices={CONDITION_CODES}
            captionOf={conditionChoiceLabel}
            onChange={setCondition}
            testID="sell-condition"
            choiceTestID={(code) => `condition-${code}`}
          />
          <Field label="Anything we should know?" value={notes} onChangeText={setNotes} paragraph testID="sell-notes" />
          <ErrorLine text={submit.error} testID="sell-error" />
          <VexButton label="Submit for review" onPressed={_submit} busy={submit.busy} testID="sell-submit" />
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * A thin wrapper that gives the form's single-line fields the default keyboard and the optional
 * half width. It holds no state: the text belongs to the screen and comes back through `onChange`.
 */
function FormField({
  label,
  value,
  onChange,
  keyboard = 'default',
  half = false,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: KeyboardTypeOptions;
  /**
   * Meant for a field inside a row, where two such fields share the width equally.
   */
  half?: boolean;
  testID: string;
}) {
  return (
    <Field
      label={label}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboard}
      style={half ? styles.half : undefined}
      testID={testID}
    />
  );
}

/**
 * `paddingBottom` wins over the general `padding` for that one side, leaving extra room under the
 * submit button at the end of the scroll.
 */
const styles = StyleSheet.create({
  form: { padding: Space[20], gap: Space[12], paddingBottom: Space[40] },
  lead: { marginBottom: Space[6] },
  row: { flexDirection: 'row', gap: Space[12] },
  half: { flex: 1 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space[32], gap: Space[12] },
});
