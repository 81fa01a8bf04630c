import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decimalOrZero, wholeOrZero } from '@/core/formNumbers';
import { Space } from '@/core/theme';
import { useProvider } from '@/state/providers';
import { fleetRepoProvider } from '@/state/repositories';
import { Field } from '@/widgets/Field';
import { SheetForm } from '@/widgets/SheetForm';
import { ErrorLine } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';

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
  const [name, setName] = useState('');
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [year, setYear] = useState('');
  const [plate, setPlate] = useState('');
  const [rate, setRate] = useState('');
  // An earlier error stays shown until this attempt has its own outcome.
  const submit = useAction({ report: 'line', keepError: true, failure: 'Could not submit.' });

  return (
    <SheetForm
      title="List a vehicle"
      onDismiss={onDismiss}
      action={submit}
      send={() =>
        repo.registerVehicle({
          name,
          brand,
          model,
          year: wholeOrZero(year),
          type: 'sedan',
          seats: 5,
          plateNumber: plate,
          dailyRate: decimalOrZero(rate),
        })
      }
      onSent={onRegistered}
      button={{ label: 'Submit for review', busyLabel: 'Submitting…', testID: 'register-submit' }}
      testID="register-sheet"
    >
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
      <ErrorLine text={submit.error} testID="register-error" />
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Space[12] },
  half: { flex: 1 },
});
