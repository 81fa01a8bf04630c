/*
 * Tests the driver's trip page from finding the trip to completing it, against a fake repository.
 * The tests arrange the replies of myTrips and availableTrips, open the page by trip id and, for
 * the workflow, press its action button. The trip returned by accept or updateStatus replaces the
 * one shown, so the next caption follows from the reply's status. A refused step leaves the trip
 * as it was and reports through the snack recorder. Where the moment between request and reply
 * matters, a deferred promise holds the reply back until the test releases it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Colors } from '@/core/theme';
import { ApiException } from '@/data/apiClient';
import { DecodeError } from '@/data/json';
import { WITHHELD, deferred, freshDriverRepo, trip } from '@/testing/driverFixtures';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { recordSnacks } from '@/testing/messenger';
import { renderScreen } from '@/testing/render';

import { DriverTripDetailScreen } from './DriverTripDetailScreen';

// The page is rendered on its own with no router around it, so the router module is replaced.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
/**
 * One recorder serves the whole file; the checks that no snack was shown rely on it being empty
 * when a test starts.
 */
const snacks = recordSnacks();

/**
 * Also shared by the tests. A list that a test doesn't arrange must resolve without the wanted
 * trip, as "in neither list" arranges nothing and expects "Trip not found."
 */
const driver = freshDriverRepo();

/**
 * Tests that call this without an id rely on the fixture's trips having id 1 by default.
 */
function open(id = 1) {
  return renderScreen(<DriverTripDetailScreen id={id} />, [driver.slot]);
}

/**
 * A function, so each use looks the button up in the current tree; it throws when there is no
 * button, which is why absence is checked with queryByTestId.
 */
const action = () => screen.getByTestId('trip-action');

describe('finding the trip', () => {
  it('takes it from the own list without asking for the open ones', async () => {
    // Both lists hold trip 4 under different car names, so the name on screen tells which list it
    // was taken from.
    driver.repo.myTrips.mockResolvedValue([trip({ id: 4, car: { name: 'Mine' }, status: 'driver_assigned' })]);
    driver.repo.availableTrips.mockResolvedValue([trip({ id: 4, car: { name: 'Open one' } })]);
    open(4);
    expect(await screen.findByText('Mine')).toBeTruthy();
    expect(driver.repo.availableTrips).not.toHaveBeenCalled();
  });

  it('asks for the open trips only after the own list has no match', async () => {
    // Holding the own list back makes the order visible: until it answers, the page shows the
    // spinner and the open trips must not be requested.
    const mine = deferred<ReturnType<typeof trip>[]>();
    driver.repo.myTrips.mockReturnValue(mine.promise);
    // The wanted trip is second here, so taking the first entry without comparing ids would show
    // the wrong car.
    driver.repo.availableTrips.mockResolvedValue([trip({ id: 3 }), trip({ id: 4, car: { name: 'Open one' } })]);
    open(4);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await waitFor(() => expect(driver.repo.myTrips).toHaveBeenCalled());
    expect(driver.repo.availableTrips).not.toHaveBeenCalled();
    // Trip 40 is no match for id 4, which sends the search on to the open trips. The act wrapper
    // lets the resulting state updates finish before the next check.
    await act(async () => mine.resolve([trip({ id: 40 })]));
    expect(await screen.findByText('Open one')).toBeTruthy();
    expect(driver.repo.availableTrips).toHaveBeenCalledTimes(1);
  });

  // The arrangements are functions because the table is built while the file loads, before any
  // test runs. Each rejection applies once, so it spoils the first look and not the retry. An
  // ApiException shows its own message here, even when it carries field errors
  // ("Unauthenticated.", not "x"), and a DecodeError gives a fixed sentence.
  it.each<[string, () => void, string]>([
    ['in neither list', () => undefined, 'Trip not found.'],
    [
      'the service refuses',
      () => driver.repo.myTrips.mockRejectedValueOnce(new ApiException('Unauthenticated.', { a: ['x'] })),
      'Unauthenticated.',
    ],
    [
      'the open list fails',
      () => driver.repo.availableTrips.mockRejectedValueOnce(new ApiException('Server Error.')),
      'Server Error.',
    ],
    [
      'a reply of the wrong shape',
      () => driver.repo.myTrips.mockRejectedValueOnce(new DecodeError('bad')),
      'Could not load trip.',
    ],
  ])('%s: the box says so, and Retry looks again', async (_name, arrange, message) => {
    arrange();
    open(4);
    expect(await screen.findByText(message)).toBeTruthy();
    // Set before Retry is pressed, so the second look finds trip 4 in the own list.
    driver.repo.myTrips.mockResolvedValue([trip({ id: 4, car: { name: 'Found later' } })]);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Found later')).toBeTruthy();
  });
});

describe('the trip shown', () => {
  it('shows badge, fee, car, reference, tiles and the customer card', async () => {
    // The fraction in 15000.4 shows that the fee is rounded to whole naira: "+₦15,000".
    driver.repo.myTrips.mockResolvedValue([
      trip({
        status: 'in_progress',
        booking_type: 'airport_pickup',
        driver_fee: 15000.4,
        customer_notes: 'Flight ET 911',
      }),
    ]);
    open();
    const detail = within(await screen.findByTestId('trip-detail'));
    expect(detail.getByText('IN PROGRESS')).toBeTruthy();
    expect(detail.getByText('+₦15,000')).toBeTruthy();
    expect(detail.getByText('Toyota Camry 2022')).toBeTruthy();
    // The reference and the booking type share one line; airport_pickup is in title case here,
    // while the status badge is in capitals.
    expect(detail.getByText('KVD-0001 · Airport Pickup')).toBeTruthy();
    // Looking inside the tile ties each value to its label; a search of the whole page would also
    // pass with pickup and dropoff swapped.
    expect(within(screen.getByTestId('tile-Pickup time')).getByText('5 Mar 2030, 2:00 PM')).toBeTruthy();
    expect(within(screen.getByTestId('tile-Pickup location')).getByText('Gwarinpa 3rd Avenue')).toBeTruthy();
    expect(within(screen.getByTestId('tile-Dropoff')).getByText('Asokoro')).toBeTruthy();
    expect(within(screen.getByTestId('tile-Customer notes')).getByText('Flight ET 911')).toBeTruthy();
    const customer = within(screen.getByTestId('customer-card'));
    expect(customer.getByText('Amaka Obi')).toBeTruthy();
    expect(customer.getByText('+234 803 555 0101')).toBeTruthy();
    expect(screen.getByText('Trip details')).toBeTruthy();
  });

  // Each row lists the overrides, then the testIDs that must be present and those that must be
  // absent. The customer card depends on the name: a phone alone gives neither card nor call
  // button, while a name alone gives the card without the button.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no dropoff', { dropoff_location: null }, ['tile-Pickup time', 'tile-Pickup location'], ['tile-Dropoff']],
    ['empty notes', { customer_notes: '' }, [], ['tile-Customer notes']],
    [
      'no customer name but a phone',
      { customer: { phone: '+234 803 555 0101' } },
      [],
      ['customer-card', 'call-customer'],
    ],
    ['a customer without phone', { customer: { name: 'Amaka Obi' } }, ['customer-card'], ['call-customer']],
    ['no car name', { car: null }, [], []],
  ])('with %s', async (_name, over, present, absent) => {
    driver.repo.myTrips.mockResolvedValue([trip(over)]);
    open();
    await screen.findByTestId('trip-detail');
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // Only the row that sets car to null gets this check; in the others car is undefined and the
    // fixture's car stays.
    if (over.car === null) expect(screen.getByText('Trip')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["withheld until the driver's approval, says so", WITHHELD, true],
    ['empty, shows an empty value as it is', { pickup_location: '' }, false],
  ])('a pickup location %s', async (_label, over, said) => {
    // The trip comes from the open list this time, so the own list has to come back without a
    // match first.
    driver.repo.availableTrips.mockResolvedValue([trip(over)]);
    open();
    const tile = within(await screen.findByTestId('tile-Pickup location'));
    if (said) {
      expect(tile.getByText('Shown once your account is approved')).toHaveStyle({ color: Colors.muted });
      // When the pickup is withheld, the dropoff, notes and customer card disappear altogether;
      // only the pickup tile stays to explain why.
      for (const id of ['tile-Dropoff', 'tile-Customer notes', 'customer-card']) {
        expect(screen.queryByTestId(id)).toBeNull();
      }
    } else {
      expect(tile.queryByText('Shown once your account is approved')).toBeNull();
    }
  });

  // Four statuses lead to a next step. Any other status tried here, including one the app doesn't
  // know, gives the closing sentence instead of an error.
  it.each([
    ['confirmed', 'Accept this trip'],
    ['driver_assigned', "I'm on my way"],
    ['driver_en_route', 'Start trip'],
    ['in_progress', 'Complete trip'],
    ['completed', null],
    ['cancelled', null],
    ['no_show', null],
    ['pending_payment', null],
    ['something_new', null],
  ])('status %s offers %s', async (status, label) => {
    driver.repo.myTrips.mockResolvedValue([trip({ status })]);
    open();
    await screen.findByTestId('trip-detail');
    // Button and closing sentence exclude each other, so both branches check that the other one is
    // missing.
    if (label === null) {
      expect(screen.getByText('No further actions for this trip.')).toBeTruthy();
      expect(screen.queryByTestId('trip-action')).toBeNull();
    } else {
      expect(action()).toHaveTextContent(label);
      expect(action()).toBeEnabled();
      expect(screen.queryByText('No further actions for this trip.')).toBeNull();
    }
  });
});

describe('the workflow', () => {
  it('accepting shows the returned trip, then the snack; busy keeps the label and disables', async () => {
    driver.repo.myTrips.mockResolvedValue([]);
    driver.repo.availableTrips.mockResolvedValue([trip({ id: 6 })]);
    // Keeps the acceptance pending, so the busy state can be examined before the reply arrives.
    const reply = deferred<ReturnType<typeof trip>>();
    driver.repo.accept.mockReturnValue(reply.promise);
    open(6);
    fireEvent.press(await screen.findByText('Accept this trip'));
    expect(driver.repo.accept).toHaveBeenCalledWith(6);
    expect(action()).toHaveTextContent('Accept this trip');
    expect(action()).toBeDisabled();
    // A second press while the first is pending must not send a second acceptance; the count on
    // the next line stays at 1.
    fireEvent.press(action());
    expect(driver.repo.accept).toHaveBeenCalledTimes(1);
    let shownWhenSnacked: string | null = null;
    // Notes whether the action button is on screen at the moment the snack is raised. Looking
    // afterwards would only show the final state and miss a page that was blank in between.
    snacks.mockImplementation(() => {
      shownWhenSnacked = screen.queryByTestId('trip-action') ? 'button' : null;
    });
    await act(async () => reply.resolve(trip({ id: 6, status: 'driver_assigned' })));
    expect(snacks).toHaveBeenCalledWith('Trip accepted. Drive safe!');
    expect(shownWhenSnacked).toBe('button');
    // The new caption comes from the returned status driver_assigned; the lists are not arranged
    // to hold that trip.
    expect(action()).toHaveTextContent("I'm on my way");
    expect(action()).toBeEnabled();
    expect(screen.getByText('DRIVER ASSIGNED')).toBeTruthy();
  });

  // The text is chosen in this order: a field error if there is one, else the exception's message,
  // else a fixed sentence for other errors. In the first row the general "The given data was
  // invalid." therefore gives way to the field's own text.
  it.each<[string, unknown, string]>([
    [
      'a field error',
      new ApiException('The given data was invalid.', { trip: ['This trip is no longer available.'] }),
      'This trip is no longer available.',
    ],
    [
      'a message only',
      new ApiException('Your driver account is pending approval. You cannot accept trips yet.'),
      'Your driver account is pending approval. You cannot accept trips yet.',
    ],
    ['another error', new DecodeError('bad reply'), 'Could not accept.'],
  ])('a refused acceptance with %s keeps the trip and its enabled button', async (_name, error, text) => {
    driver.repo.myTrips.mockResolvedValue([trip()]);
    driver.repo.accept.mockRejectedValue(error);
    open();
    fireEvent.press(await screen.findByText('Accept this trip'));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(text));
    expect(action()).toHaveTextContent('Accept this trip');
    expect(action()).toBeEnabled();
    // The badge still reads the old status, so the page doesn't show the acceptance before the
    // service has confirmed it.
    expect(screen.getByText('CONFIRMED')).toBeTruthy();
  });

  // The columns are the current status, its caption, the action sent, the status in the reply and
  // the caption that follows. The underscore in act_ keeps it apart from the imported act.
  it.each([
    ['driver_assigned', "I'm on my way", 'en_route', 'driver_en_route', 'Start trip'],
    ['driver_en_route', 'Start trip', 'start', 'in_progress', 'Complete trip'],
  ])('from %s, "%s" sends %s and shows the reply without a snack', async (status, label, act_, next, nextLabel) => {
    driver.repo.myTrips.mockResolvedValue([trip({ id: 2, status })]);
    driver.repo.updateStatus.mockResolvedValue(trip({ id: 2, status: next }));
    open(2);
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(action()).toHaveTextContent(nextLabel));
    expect(driver.repo.updateStatus).toHaveBeenCalledWith(2, { action: act_ });
    // The changed button is the only sign of success for these steps; a snack is expected for
    // acceptance and for refusals.
    expect(snacks).not.toHaveBeenCalled();
  });

  // A TypeError's own text "x" is for developers and must not reach the driver, so the fixed
  // sentence is shown instead.
  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('Only an assigned trip can be set on the way.', {
        action: ['Only an assigned trip can be set on the way.'],
      }),
      'Only an assigned trip can be set on the way.',
    ],
    ['another error', new TypeError('x'), 'Could not update.'],
  ])('a refused step with %s keeps the status and the button', async (_name, error, text) => {
    driver.repo.myTrips.mockResolvedValue([trip({ status: 'driver_assigned' })]);
    driver.repo.updateStatus.mockRejectedValue(error);
    open();
    fireEvent.press(await screen.findByText("I'm on my way"));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(text));
    expect(action()).toHaveTextContent("I'm on my way");
    expect(action()).toBeEnabled();
  });

  it('Cancel in the completion dialog sends nothing and leaves the button enabled', async () => {
    driver.repo.myTrips.mockResolvedValue([trip({ status: 'in_progress' })]);
    open();
    fireEvent.press(await screen.findByText('Complete trip'));
    expect(await screen.findByText('Add a trip report or comment (optional).')).toBeTruthy();
    // A dialog named by its title (a heading), its field named by its hint, its buttons by their captions.
    expect(screen.getAllByLabelText('Complete trip').map((e) => e.props.role)).toContain('dialog');
    expect(screen.getByRole('header', { name: 'Complete trip' })).toBeTruthy();
    expect(screen.getByLabelText('e.g. Smooth trip, customer dropped at Maitama.')).toBe(
      screen.getByTestId('trip-report'),
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBe(screen.getByTestId('complete-cancel'));
    expect(screen.getByRole('button', { name: 'Complete' })).toBe(screen.getByTestId('complete-confirm'));
    // Text is typed before cancelling, so that the last check can prove the draft was thrown away.
    fireEvent.changeText(screen.getByTestId('trip-report'), 'Nearly done');
    fireEvent.press(screen.getByTestId('complete-cancel'));
    // The dialog may take a moment to close, so its absence is awaited before checking that
    // nothing was sent.
    await waitFor(() => expect(screen.queryByTestId('complete-dialog')).toBeNull());
    expect(driver.repo.updateStatus).not.toHaveBeenCalled();
    expect(action()).toBeEnabled();
    // Opened again, the field starts empty.
    fireEvent.press(action());
    expect((await screen.findByTestId('trip-report')).props.value).toBe('');
  });

  // In the last row null means the field is never touched, unlike the second row, where spaces are
  // typed and trimmed away. Both send an empty report instead of leaving it out.
  it.each([
    ['a report, trimmed', '  Smooth trip, dropped at Maitama.  ', 'Smooth trip, dropped at Maitama.'],
    ['spaces only, as empty', '   ', ''],
    ['nothing', null, ''],
  ])('Complete sends %s and shows "No further actions"', async (_name, typed, sent) => {
    driver.repo.myTrips.mockResolvedValue([trip({ id: 9, status: 'in_progress' })]);
    driver.repo.updateStatus.mockResolvedValue(trip({ id: 9, status: 'completed' }));
    open(9);
    fireEvent.press(await screen.findByText('Complete trip'));
    if (typed !== null) fireEvent.changeText(await screen.findByTestId('trip-report'), typed);
    fireEvent.press(await screen.findByTestId('complete-confirm'));
    // The completed status in the reply offers no further step, so the button gives way to this
    // sentence.
    expect(await screen.findByText('No further actions for this trip.')).toBeTruthy();
    expect(driver.repo.updateStatus).toHaveBeenCalledWith(9, { action: 'complete', report: sent });
    expect(screen.getByText('COMPLETED')).toBeTruthy();
  });

  // The page is removed between the press and the reply. The acceptance itself has gone out, but
  // its late answer must not raise a snack over whatever page comes next.
  it('a reply after the page has closed shows nothing', async () => {
    driver.repo.myTrips.mockResolvedValue([trip()]);
    const reply = deferred<ReturnType<typeof trip>>();
    driver.repo.accept.mockReturnValue(reply.promise);
    const { unmount } = open();
    fireEvent.press(await screen.findByText('Accept this trip'));
    unmount();
    // The reply is released only after unmounting, and act waits for its handlers; without that
    // wait the check below could pass simply by being too early.
    await act(async () => reply.resolve(trip({ status: 'driver_assigned' })));
    expect(snacks).not.toHaveBeenCalled();
  });
});

describe('calling the customer', () => {
  // Puts the real Linking functions back, as the spies replace them on a shared object.
  afterEach(() => jest.restoreAllMocks());

  it('hands the number, unchanged, to the dialler from the phone button', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spaces, brackets and a hyphen are in the number on purpose: stripping any of them would
    // change the URL expected below.
    driver.repo.myTrips.mockResolvedValue([trip({ customer: { name: 'Amaka Obi', phone: '+234 (803) 555-0101' } })]);
    open();
    fireEvent.press(await screen.findByTestId('call-customer'));
    // The dialler is opened asynchronously after the press, so the call is awaited.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:+234 (803) 555-0101'));
    // The check whether the device can open the link has to use the same URL as the opening
    // itself.
    expect(can).toHaveBeenCalledWith('tel:+234 (803) 555-0101');
  });
});

describe('for a screen reader', () => {
  it('the car is a heading, the call and the next step are buttons named by what they do', async () => {
    driver.repo.myTrips.mockResolvedValue([
      trip({ status: 'driver_assigned', customer: { name: 'Amaka Obi', phone: '+234 803 555 0101' } }),
    ]);
    open();
    expect(await screen.findByRole('heading', { name: 'Toyota Camry 2022' })).toBeTruthy();
    // The button is found by its spoken name and compared with the element behind the testID,
    // which proves that both belong to the same control.
    expect(screen.getByRole('button', { name: 'Call customer' })).toBe(screen.getByTestId('call-customer'));
    expect(screen.getByRole('button', { name: "I'm on my way" })).toBe(action());
    // The person glyph beside the name says nothing.
    const glyphs = within(screen.getByTestId('customer-card')).UNSAFE_getAllByType(MaterialCommunityIcons);
    // Glyphs come in tree order, the person first and the phone second. Both are hidden, so the
    // call button is announced by its label alone.
    expect(glyphs.map((g) => [g.props.name, g.props['aria-hidden']])).toEqual([
      ['account', true],
      ['phone', true],
    ]);
  });
});

describe('at large text', () => {
  // Calls renderScreen directly because open() takes no font scale.
  it.each([1.3, 2])('at font scale %s no text of the trip page sits in a fixed height', async (fontScale) => {
    driver.repo.myTrips.mockResolvedValue([trip({ id: 4, status: 'in_progress' })]);
    const view = renderScreen(<DriverTripDetailScreen id={4} />, [driver.slot], { fontScale });
    // Waits until the trip is shown; measuring earlier would examine the loading state instead.
    await screen.findByTestId('trip-action');
    // The helper returns the offending places, so a failure lists them instead of merely saying
    // that there are some.
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });
});
