/*
 * Draws a month calendar in a modal and reports one day back to its owner. The outer component
 * mounts the inner one only while visible, and the inner one holds two separate states: the
 * selected day and the month on show. Each render lays the month out in weeks, and a day button
 * only changes the selection; nothing reaches the owner until Save or a way of dismissing is
 * pressed. Days, bounds and selection are all local midnights, which is what makes them
 * comparable.
 */
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Radius, Space, TouchTarget, alpha } from '@/core/theme';
import { AppText } from '@/widgets/AppText';
import { IconButton } from '@/widgets/IconButton';
import { VexButton } from '@/widgets/ui';

import type { DatePickerProps } from './DatePicker';

/**
 * Starts at Sunday to match `getDay()`, which places the 1st in `weeksOf`; changing one without
 * the other would put days under the wrong initial. S and T repeat, so the initials are keyed by
 * position.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/**
 * The booking form's calendar in the browser: a dialog "Select date" showing one month at a
 * time, opened on the month of `date` with that day selected. Days outside `validRange` cannot be
 * picked and the months cannot leave it. Save confirms the selected day (at midnight); Cancel,
 * Escape and a tap outside dismiss it.
 */
export function DatePicker({ visible, ...props }: DatePickerProps) {
  // Returning before `Calendar` unmounts it, so each opening starts from the `date` given then and
  // a day picked but not saved is forgotten.
  if (!visible) return null;
  return <Calendar {...props} />;
}

/**
 * Closing is up to the owner: Save and the ways of dismissing only call the handlers, and the
 * dialog stays until `visible` turns false.
 */
function Calendar({ date, validRange, onDismiss, onConfirm }: Omit<DatePickerProps, 'visible'>) {
  // Read from `date` at mount only; a new `date` while the calendar is open does not move the
  // selection. The time is cut off, so 22 December 14:23:10 becomes 22 December 00:00, the value
  // Save would report.
  const [selected, setSelected] = useState(() => startOfDay(date));
  // Kept on the 1st of the month: `weeksOf` takes the weekday of this very date as that of the
  // 1st, and the arrows compare it with the first day of the bounds' months.
  const [month, setMonth] = useState(() => startOfMonth(date));
  // Bounds are cut to midnight because the day cells are midnights. With a start left at 14:23,
  // the first day's own cell would be earlier than the start and could not be picked.
  const first = startOfDay(validRange.startDate);
  const last = startOfDay(validRange.endDate);
  // Both ends are included. The same test greys out days and guards Save, which matters when the
  // given `date` is itself outside the range: it shows as selected but cannot be confirmed.
  const allowed = (day: Date) => day >= first && day <= last;
  // Used only to mark the current day; it has no part in what may be picked.
  const today = startOfDay(new Date());

  // The arrows stop at the months holding the two bounds. For a range from 20 December 2026 to 20
  // December 2027, both of those months can be shown, though some of their days are disabled.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss} aria-label="Select date">
      <View style={styles.layer}>
        <View style={styles.dialog}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <AppText type="body" size={12} weight="bold" color={Colors.muted} role="heading" level={2}>
                Select date
              </AppText>
              <AppText type="display" size={26} aria-live="polite" testID="date-picker-selected">
                {format(selected, 'EEE, d MMM')}
              </AppText>
            </View>

            <View style={styles.monthRow}>
              <AppText type="body" size={15} weight="bold" style={styles.monthName} aria-live="polite">
                {format(month, 'MMMM yyyy')}
              </AppText>
              <IconButton
                icon="chevron-left"
                label="Previous month"
                disabled={month <= startOfMonth(first)}
                onPress={() => setMonth(addMonths(month, -1))}
                testID="date-picker-previous"
              />
              <IconButton
                icon="chevron-right"
                label="Next month"
                disabled={month >= startOfMonth(last)}
                onPress={() => setMonth(addMonths(month, 1))}
                testID="date-picker-next"
              />
            </View>

            {/* The day buttons say their weekday-free date in full; the initials are for the eye. */}
            <View style={styles.week} aria-hidden>
              {WEEKDAYS.map((initial, i) => (
                <AppText
                  key={i}
                  type="body"
                  size={12}
                  weight="bold"
                  color={Colors.muted}
                  align="center"
                  style={styles.cell}
                >
                  {initial}
                </AppText>
              ))}
            </View>
            {weeksOf(month).map((week, w) => (
              <View key={w} style={styles.week}>
                {week.map((day, i) =>
                  day === null ? (
                    <View key={i} style={styles.cell} />
                  ) : (
                    <View key={i} style={styles.cell}>
                      <Day
                        day={day}
                        selected={isSameDay(day, selected)}
                        today={isSameDay(day, today)}
                        disabled={!allowed(day)}
                        onPress={() => setSelected(day)}
                      />
                    </View>
                  ),
                )}
              </View>
            ))}

            <View style={styles.actions}>
              <VexButton
                variant="text"
                label="Cancel"
                color={Colors.muted}
                onPressed={onDismiss}
                testID="date-picker-cancel"
              />
              <VexButton
                variant="text"
                label="Save"
                disabled={!allowed(selected)}
                onPressed={() => onConfirm(selected)}
                testID="date-picker-save"
              />
            </View>
          </ScrollView>
        </View>
        {/* After the dialog, so that the dialog takes the first focus; drawn beneath it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onDismiss}
          role="button"
          aria-label="Close"
          testID="date-picker-backdrop"
        />
      </View>
    </Modal>
  );
}

/**
 * One day button without state of its own. The selected colour is chosen before the disabled one,
 * so a selected day outside the range stays readable on gold. The pressed tint is left out on a
 * selected day, as it comes later in the style list and would replace the solid gold.
 */
function Day({
  day,
  selected,
  today,
  disabled,
  onPress,
}: {
  /**
   * Local midnight of the day; the accessible name, the test id and the number shown all come from
   * it.
   */
  day: Date;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={format(day, 'd MMMM yyyy')}
      // A button has no selected state in the browser: the chosen day is a pressed one.
      aria-pressed={selected}
      aria-disabled={disabled}
      aria-current={today ? 'date' : undefined}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={`date-picker-day-${format(day, 'yyyy-MM-dd')}`}
      style={({ pressed }) => [
        styles.day,
        today && styles.today,
        selected && styles.selected,
        pressed && !selected && styles.pressed,
      ]}
    >
      <AppText
        type="body"
        size={14}
        weight={selected ? 'bold' : 'regular'}
        color={selected ? Colors.darkOnGold : disabled ? Colors.hint : Colors.ink}
      >
        {day.getDate()}
      </AppText>
    </Pressable>
  );
}

/** The month's days in weeks from Sunday, with null for the places before the 1st and after the last. */
function weeksOf(month: Date): (Date | null)[][] {
  // Sunday is 0, so this is also the number of blank places before the 1st: December 2026 starts
  // on a Tuesday and gets 2.
  const lead = month.getDay();
  const days = getDaysInMonth(month);
  const places: (Date | null)[] = Array.from({ length: lead }, () => null);
  // Building each day from year, month and number gives local midnight even where the clocks
  // change, which adding 24 hours at a time would not.
  for (let d = 1; d <= days; d++) places.push(new Date(month.getFullYear(), month.getMonth(), d));
  // Fills up the last week: 2 blanks and 31 days make 33 places, so 2 more are added for 35. A
  // month that already ends on a Saturday gets none.
  while (places.length % 7 !== 0) places.push(null);
  // Cuts the places into rows of seven. In December 2026 the second row takes places 7 to 13, the
  // 6th to the 12th.
  return Array.from({ length: places.length / 7 }, (_, w) => places.slice(w * 7, w * 7 + 7));
}

/**
 * Blank places share the `cell` style with real days, so seven equal columns line up under the
 * initials. The dialog's `zIndex` keeps it above the scrim, which comes later in the tree and
 * would otherwise cover it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space[16] },
  scrim: { backgroundColor: alpha(Colors.ink, 0.45) },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    backgroundColor: Colors.white,
    borderRadius: Radius.dialog,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: Space[12], paddingTop: Space[24], paddingBottom: Space[8] },
  header: {
    gap: Space[8],
    paddingHorizontal: Space[12],
    paddingBottom: Space[12],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingTop: Space[8] },
  monthName: { flex: 1, paddingHorizontal: Space[12] },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  day: {
    minWidth: TouchTarget,
    minHeight: TouchTarget,
    borderRadius: Radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: Colors.gold },
  selected: { backgroundColor: Colors.gold },
  pressed: { backgroundColor: alpha(Colors.gold, 0.12) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space[8], paddingTop: Space[8] },
});
