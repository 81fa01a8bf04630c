/*
 * Renders the browser calendar and drives it as a user would, by pressing buttons found through
 * their accessible names. `open` draws it with a fixed range and hands back mock handlers, the
 * small finders read the month and the days on show, and the tests then check what is drawn or
 * reported. Dates are written without a zone, so they are read as local time, like the days the
 * calendar builds.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DatePicker } from './DatePicker.web';

// The pickup two days after the form opened on 20 December 2026; a year of days from that morning.
const PICKUP = new Date('2026-12-22T14:23:10');
/**
 * The end falls at 14:23:10, yet 20 December 2027 has to count as a whole day and the 21st not at
 * all.
 */
const RANGE = { startDate: new Date('2026-12-20T00:00:00'), endDate: new Date('2027-12-20T14:23:10') };

/**
 * Returns both handlers, so a test can check that one was called and the other was not, and the
 * view, so it can draw again with new props.
 */
function open(date = PICKUP) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const view = render(
    <DatePicker visible date={date} validRange={RANGE} onConfirm={onConfirm} onDismiss={onDismiss} />,
  );
  return { onConfirm, onDismiss, view };
}

/**
 * A string name must match in full, so "2 December 2026" does not also find the 12th or the 22nd.
 */
const day = (name: string) => screen.getByRole('button', { name });
const previous = () => screen.getByRole('button', { name: 'Previous month' });
const next = () => screen.getByRole('button', { name: 'Next month' });
/**
 * Only the month caption fits this pattern: the heading reads like "Tue, 22 Dec" and a day shows
 * just its number.
 */
const monthShown = () => screen.getByText(/^[A-Z][a-z]+ \d{4}$/).props.children as string;
/** The visible number of every day button in the month shown. */
const dayNumbers = () =>
  screen
    .getAllByRole('button', { name: /^\d+ [A-Z][a-z]+ \d{4}$/ })
    .map((button) => within(button).getByText(/^\d+$/).props.children as number);

describe('the web calendar', () => {
  it('is a dialog "Select date" opened on the month of the date, with that day selected', () => {
    open();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Select date');
    expect(screen.getByRole('heading', { name: 'Select date' })).toBeTruthy();
    expect(monthShown()).toBe('December 2026');
    expect(screen.getByTestId('date-picker-selected')).toHaveTextContent('Tue, 22 Dec');
    // Filtering every button, not just looking at the 22nd, proves that no second day is pressed.
    const pressed = screen.getAllByRole('button').filter((b) => b.props['aria-pressed'] === true);
    expect(pressed).toEqual([day('22 December 2026')]);
  });

  it('names each day by its full date, with the number it shows inside the name', () => {
    open();
    expect(dayNumbers()).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    for (const n of dayNumbers()) expect(within(day(`${n} December 2026`)).getByText(String(n))).toBeTruthy();
  });

  it('hides the weekday initials from a screen reader', () => {
    open();
    expect(screen.queryByText('M')).toBeNull();
    // The query above skips hidden elements; this one includes them and finds seven, as S and T
    // each stand for two days.
    expect(screen.getAllByText(/^[SMTWF]$/, { includeHiddenElements: true })).toHaveLength(7);
  });

  it.each([
    ['the day before the range', '19 December 2026', '2026-12-19', 0, true],
    ['its first day', '20 December 2026', '2026-12-20', 0, false],
    ['its last day', '20 December 2027', '2027-12-20', 12, false],
    ['the day after the range', '21 December 2027', '2027-12-21', 12, true],
  ])('takes %s (%s) only when it is in the range', (_what, name, ymd, monthsOn, disabled) => {
    const { onConfirm } = open();
    // A day has a button only while its month is shown: twelve presses lead from December 2026 to
    // December 2027.
    for (let i = 0; i < monthsOn; i++) fireEvent.press(next());
    if (disabled) expect(day(name)).toBeDisabled();
    else expect(day(name)).toBeEnabled();
    fireEvent.press(day(name));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Pressing a disabled day changes nothing, so Save still reports the 22nd it opened on.
    expect(onConfirm).toHaveBeenCalledWith(new Date(`${disabled ? '2026-12-22' : ymd}T00:00:00`));
  });

  it('cannot save a date it was given outside the range until a day in it is picked', () => {
    const { onConfirm } = open(new Date('2026-12-19T10:00:00'));
    // 19 December is before the range, so the selection itself starts out not allowed.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(day('21 December 2026'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date('2026-12-21T00:00:00'));
  });

  it('moves month by month within the range only', () => {
    open();
    expect(previous()).toBeDisabled();
    fireEvent.press(previous());
    expect(monthShown()).toBe('December 2026');

    fireEvent.press(next());
    expect(monthShown()).toBe('January 2027');
    expect(previous()).toBeEnabled();
    fireEvent.press(next());
    expect(monthShown()).toBe('February 2027');
    // The blank places around February's 28 days must not turn up as buttons.
    expect(dayNumbers()).toHaveLength(28);

    // Ten presses from February 2027 reach December 2027, the last month of the range.
    for (let i = 0; i < 10; i++) fireEvent.press(next());
    expect(monthShown()).toBe('December 2027');
    expect(next()).toBeDisabled();
    fireEvent.press(next());
    expect(monthShown()).toBe('December 2027');
  });

  it('confirms the picked day at midnight, also from another month, and only on Save', () => {
    const { onConfirm, onDismiss } = open();
    fireEvent.press(day('27 December 2026'));
    expect(screen.getByTestId('date-picker-selected')).toHaveTextContent('Sun, 27 Dec');
    expect(day('27 December 2026').props['aria-pressed']).toBe(true);
    expect(day('22 December 2026').props['aria-pressed']).toBe(false);
    // Turning the month leaves the selection alone; it moves only when a day is pressed.
    fireEvent.press(next());
    fireEvent.press(day('3 January 2027'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(new Date('2027-01-03T00:00:00'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['Escape or back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('is dismissed by %s without confirming the day picked', (_how, dismiss) => {
    const { onConfirm, onDismiss } = open();
    // A day other than the first one is picked, so there is a change that dismissing has to drop.
    fireEvent.press(day('27 December 2026'));
    dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws nothing while closed, and opens afresh on the date it is given', () => {
    const { view, onConfirm, onDismiss } = open();
    fireEvent.press(next());
    fireEvent.press(day('5 January 2027'));
    const props = { validRange: RANGE, onConfirm, onDismiss };
    // Closing unmounts the calendar and drops its state. Without this step the next render would
    // keep 5 January selected and stay on January 2027.
    view.rerender(<DatePicker visible={false} date={PICKUP} {...props} />);
    expect(screen.queryByRole('heading', { name: 'Select date' })).toBeNull();
    view.rerender(<DatePicker visible date={new Date('2027-03-13T10:00:00')} {...props} />);
    expect(monthShown()).toBe('March 2027');
    expect(day('13 March 2027').props['aria-pressed']).toBe(true);
  });
});
