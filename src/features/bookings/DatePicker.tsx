import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

export interface DatePickerProps {
  visible: boolean;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onConfirm: (day: Date | undefined) => void;
}

/**
 * The booking form's calendar on the phone: the system's own date dialog, opened each time
 * `visible` turns true. It draws nothing of its own.
 */
export function DatePicker({ visible, date, validRange, onDismiss, onConfirm }: DatePickerProps) {
  // The dialog answers later; it reports to the newest handlers, not those it was opened with.
  const latest = useRef({ date, validRange, onDismiss, onConfirm });
  useEffect(() => {
    latest.current = { date, validRange, onDismiss, onConfirm };
  });

  useEffect(() => {
    if (!visible) return;
    const { date: value, validRange: range } = latest.current;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate: range.startDate,
      maximumDate: range.endDate,
      onValueChange: (_event, day) => latest.current.onConfirm(day),
      onDismiss: () => latest.current.onDismiss(),
    });
  }, [visible]);

  return null;
}
