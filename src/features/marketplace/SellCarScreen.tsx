import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { decimalOrZero, wholeOrZero } from '@/core/formNumbers';
import { Colors, Radius, Space } from '@/core/theme';
import { CONDITIONS } from '@/data/models/marketplace';
import { marketplaceRepoProvider, useProvider } from '@/state/providers';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { Field } from '@/widgets/Field';
import { Screen } from '@/widgets/Screen';
import { ErrorLine, VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';

const DEFAULT_CONDITION = 'foreign_used';

export function SellCarScreen() {
  const repo = useProvider(marketplaceRepoProvider);
  const lift = useScrolledUnder();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [year, setYear] = useState('');
  const [price, setPrice] = useState('');
  const [notes, setNotes] = useState('');
  const [condition, setCondition] = useState<string>(DEFAULT_CONDITION);
  const submit = useAction({ report: 'line', failure: 'Could not submit.' });
  const [reference, setReference] = useState<string | null>(null);

  function _submit() {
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
    void submit.run(() => repo.sellCar(request), { onDone: setReference });
  }

  return (
    <Screen title="Sell your car" back backTo="/home" elevated={lift.elevated}>
      {reference !== null ? (
        <View style={styles.done} testID="sell-confirmation">
          <AppText type="emojiLarge" aria-hidden>
            ✅
          </AppText>
          <AppText type="title" role="heading" level={2}>
            Submitted!
          </AppText>
          <AppText type="paragraph" color={Colors.muted} align="center">
            {`Reference ${reference}. Our team will review and reach out within 48 hours.`}
          </AppText>
        </View>
      ) : (
        <ScrollView {...lift.scrollProps} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppText type="headline" role="heading" level={2}>
            Get a fair offer in 48 hours
          </AppText>
          <AppText type="lead" color={Colors.muted} style={styles.lead}>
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
          <ConditionPicker value={condition} onChange={setCondition} />
          <Field
            label="Anything we should know?"
            value={notes}
            onChangeText={setNotes}
            multiline
            numberOfLines={3}
            style={styles.notes}
            testID="sell-notes"
          />
          <ErrorLine text={submit.error} testID="sell-error" />
          <VexButton label="Submit for review" onPressed={_submit} busy={submit.busy} testID="sell-submit" />
        </ScrollView>
      )}
    </Screen>
  );
}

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
 * The condition drop-down; it lists only the three shared codes, opening in place below the
 * field. The field is drawn for the eye only: a screen reader meets a button named by the caption
 * and the choice, which opens a group of radio buttons.
 */
function ConditionPicker({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const label = CONDITIONS.find((c) => c.code === value)?.choiceLabel ?? '';
  return (
    <View>
      {/* The button lies over the drawn field rather than around it, so no control is inside another. */}
      <View>
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <Field label="Condition" value={label} editable={false} focusable={false} />
          <View style={styles.chevron}>
            <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={Colors.muted} />
          </View>
        </View>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          testID="sell-condition"
          role="button"
          aria-label={`Condition, ${label}`}
          aria-expanded={open}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {open ? (
        <View style={styles.menu} role="radiogroup" aria-label="Condition">
          {CONDITIONS.map((choice) => (
            <Pressable
              key={choice.code}
              role="radio"
              aria-checked={choice.code === value}
              testID={`condition-${choice.code}`}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              onPress={() => {
                setOpen(false);
                onChange(choice.code ?? DEFAULT_CONDITION);
              }}
            >
              <AppText type={choice.code === value ? 'value' : 'bodyLarge'} style={styles.optionText}>
                {choice.choiceLabel}
              </AppText>
              {choice.code === value ? (
                <MaterialCommunityIcons name="check" size={18} color={Colors.gold} aria-hidden />
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: Space.page, gap: Space.gap, paddingBottom: Space.large },
  lead: { marginBottom: Space.snug },
  row: { flexDirection: 'row', gap: Space.gap },
  half: { flex: 1 },
  // Three lines high, and taller when the text is larger.
  notes: { minHeight: 96 },
  menu: {
    marginTop: Space.snug,
    backgroundColor: Colors.white,
    borderRadius: Radius.field,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    paddingVertical: Space.snug,
    elevation: 3,
    shadowColor: Colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  // Where the toolkit draws a field's icon: 12 from the right, centred on the outline (which
  // starts 6 below the field's top, under the floating label).
  chevron: { position: 'absolute', right: Space.gap, top: Space.snug, bottom: 0, justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.card, paddingVertical: Space.inset },
  optionPressed: { backgroundColor: Colors.field },
  optionText: { flex: 1 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.block, gap: Space.gap },
});
