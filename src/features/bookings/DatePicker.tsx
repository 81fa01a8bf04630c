import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export interface DatePickerProps {
  visible: boolean;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onConfirm: (day: Date | undefined) => void;
}

/** The booking form's calendar: one day at a time, within the bookable range. */
export function DatePicker({ visible, date, validRange, onDismiss, onConfirm }: DatePickerProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={date}
      validRange={validRange}
      onDismiss={onDismiss}
      onConfirm={({ date: day }) => onConfirm(day)}
    />
  );
}
