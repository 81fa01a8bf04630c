import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import { errorText } from '@/data/apiClient';
import { CONDITIONS } from '@/data/models/marketplace';
import { marketplaceRepoProvider, useProvider } from '@/state/providers';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { Field } from '@/widgets/Field';
import { VexButton } from '@/widgets/ui';
import { useMounted } from '@/widgets/useLoad';

import { decimalOrZero, wholeOrZero } from './formNumbers';

const DEFAULT_CONDITION = 'foreign_used';

export function SellCarScreen() {
  const repo = useProvider(marketplaceRepoProvider);
  const lift = useScrolledUnder();
  const mounted = useMounted();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [year, setYear] = useState('');
  const [price, setPrice] = useState('');
  const [notes, setNotes] = useState('');
  const [condition, setCondition] = useState<string>(DEFAULT_CONDITION);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reference, setReference] = useState<string | null>(null);

  async function _submit() {
    setSubmitting(true);
    setError(null);
    try {
      const ref = await repo.sellCar({
        full_name: fullName,
        email,
        phone,
        brand,
        model,
        year: wholeOrZero(year),
        condition,
        asking_price: decimalOrZero(price),
        description: notes,
      });
      if (mounted.current) setReference(ref);
    } catch (e) {
      if (mounted.current) setError(errorText(e, 'Could not submit.'));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Sell your car" back backTo="/home" elevated={lift.elevated} />
      {reference !== null ? (
        <View style={styles.done} testID="sell-confirmation">
          <Text style={styles.tick}>✅</Text>
          <Text style={KorvanTheme.display(26)}>Submitted!</Text>
          <Text style={styles.doneText}>
            {`Reference ${reference}. Our team will review and reach out within 48 hours.`}
          </Text>
        </View>
      ) : (
        <ScrollView {...lift.scrollProps} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={KorvanTheme.display(22)}>Get a fair offer in 48 hours</Text>
          <Text style={styles.lead}>Tell us about your vehicle and we&apos;ll come back with an offer.</Text>
          <_field label="Your name" value={fullName} onChange={setFullName} testID="sell-name" />
          <_field label="Email" value={email} onChange={setEmail} keyboard="email-address" testID="sell-email" />
          <_field label="Phone" value={phone} onChange={setPhone} keyboard="phone-pad" testID="sell-phone" />
          <View style={styles.row}>
            <_field label="Brand" value={brand} onChange={setBrand} half testID="sell-brand" />
            <_field label="Model" value={model} onChange={setModel} half testID="sell-model" />
          </View>
          <View style={styles.row}>
            <_field label="Year" value={year} onChange={setYear} keyboard="number-pad" half testID="sell-year" />
            <_field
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
          {error !== null ? (
            <Text style={styles.error} testID="sell-error">
              {error}
            </Text>
          ) : null}
          <VexButton label="Submit for review" onPressed={_submit} busy={submitting} testID="sell-submit" />
        </ScrollView>
      )}
    </View>
  );
}

function _field({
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

/** The condition drop-down; it lists only the three shared codes, opening in place below the field. */
function ConditionPicker({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const label = CONDITIONS.find((c) => c.code === value)?.choiceLabel ?? '';
  return (
    <View>
      <Pressable onPress={() => setOpen((o) => !o)} testID="sell-condition" role="combobox" aria-expanded={open}>
        <View pointerEvents="none">
          <Field
            label="Condition"
            value={label}
            editable={false}
            right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} color={Colors.muted} />}
          />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {CONDITIONS.map((choice) => (
            <Pressable
              key={choice.code}
              role="option"
              aria-selected={choice.code === value}
              testID={`condition-${choice.code}`}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              onPress={() => {
                setOpen(false);
                onChange(choice.code ?? DEFAULT_CONDITION);
              }}
            >
              <Text style={[styles.optionText, choice.code === value && styles.optionChosen]}>
                {choice.choiceLabel}
              </Text>
              {choice.code === value ? <MaterialCommunityIcons name="check" size={18} color={Colors.gold} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  form: { padding: 20, gap: 12, paddingBottom: 40 },
  lead: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20, color: Colors.muted, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  notes: { height: 96 },
  menu: {
    marginTop: 6,
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    paddingVertical: 6,
    elevation: 3,
    shadowColor: Colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 13 },
  optionPressed: { backgroundColor: Colors.field },
  optionText: { flex: 1, fontFamily: Fonts.regular, fontSize: 15, color: Colors.ink },
  optionChosen: { fontFamily: Fonts.bold, fontWeight: '700' },
  error: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.gold },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  tick: { fontSize: 48 },
  doneText: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 21, color: Colors.muted, textAlign: 'center' },
});
