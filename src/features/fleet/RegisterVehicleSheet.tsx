import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import { errorText } from '@/data/apiClient';
import { decimalOrZero, wholeOrZero } from '@/features/marketplace/formNumbers';
import { BottomSheet, SheetButton } from '@/features/marketplace/Sheet';
import { fleetRepoProvider, useProvider } from '@/state/providers';
import { Field } from '@/widgets/Field';
import { useMounted } from '@/widgets/useLoad';

/**
 * Submits one of the owner's vehicles for review. Mounted only while open, so a new opening
 * starts empty. `onRegistered` runs once the service has accepted the vehicle, told whether this
 * sheet is still open: one dismissed mid-submit must not close the next one.
 */
export function RegisterVehicleSheet({
  onDismiss,
  onRegistered,
}: {
  onDismiss: () => void;
  onRegistered: (stillOpen: boolean) => void;
}) {
  const repo = useProvider(fleetRepoProvider);
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [year, setYear] = useState('');
  const [plate, setPlate] = useState('');
  const [rate, setRate] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submit() {
    // An earlier error stays shown until this attempt has its own outcome.
    setSubmitting(true);
    try {
      await repo.registerVehicle({
        name,
        brand,
        model,
        year: wholeOrZero(year),
        type: 'sedan',
        seats: 5,
        plate_number: plate,
        daily_rate: decimalOrZero(rate),
      });
    } catch (e) {
      if (!mounted.current) return;
      setSubmitting(false);
      setError(errorText(e, 'Could not submit.'));
      return;
    }
    onRegistered(mounted.current);
  }

  return (
    <BottomSheet onDismiss={onDismiss} testID="register-sheet">
      <Text style={styles.heading}>List a vehicle</Text>
      <Field label="Listing name (e.g. 2021 Toyota Camry)" value={name} onChangeText={setName} testID="register-name" />
      <View style={styles.row}>
        <Field label="Brand" value={brand} onChangeText={setBrand} style={styles.half} testID="register-brand" />
        <Field label="Model" value={model} onChangeText={setModel} style={styles.half} testID="register-model" />
      </View>
      <View style={styles.row}>
        <Field
          label="Year"
          value={year}
          onChangeText={setYear}
          keyboardType="number-pad"
          style={styles.half}
          testID="register-year"
        />
        <Field label="Plate no." value={plate} onChangeText={setPlate} style={styles.half} testID="register-plate" />
      </View>
      <Field
        label="Desired daily rate (₦)"
        value={rate}
        onChangeText={setRate}
        keyboardType="numeric"
        testID="register-rate"
      />
      {error !== null ? (
        <Text style={styles.error} testID="register-error">
          {error}
        </Text>
      ) : null}
      <SheetButton
        label="Submit for review"
        busyLabel="Submitting…"
        busy={submitting}
        onPress={submit}
        testID="register-submit"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...KorvanTheme.display(20), marginBottom: 4 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  error: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.gold },
});
