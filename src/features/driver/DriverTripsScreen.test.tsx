/*
 * Tests the driver's own trip list and the list of open trips against a mocked repository and
 * router. Each test sets the replies it needs, renders a screen, waits for text that proves
 * loading has ended, and then checks the content, the route pushed or the number of requests.
 * Tests that set no replies lean on the fixture's defaults: an online driver named Musa and empty
 * lists. Replies must be set before rendering, because the screens start loading when they mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/data/apiClient';
import { DecodeError } from '@/data/json';
import { deferred, freshDriverRepo, summary, trip } from '@/testing/driverFixtures';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { DriverAvailableScreen } from './DriverAvailableScreen';
import { DriverTripsScreen, PENDING_NOTICE } from './DriverTripsScreen';

// Jest moves these calls above the imports, and a factory may not use the file's imported names.
// That is why each one fetches the router helper itself through requireActual.
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const routing = navigation();
/** The page pushed over the screen closes: the navigator focuses the screen again. */
const returnToScreen = () => routing.returnToScreen();

/**
 * One mocked repository serves the whole file. The tests expect exact call counts such as 1 and 2,
 * so they depend on its mocks starting fresh each time.
 */
const driver = freshDriverRepo();

/**
 * Renders a screen with the mocked repository in its provider slot.
 */
const show = (ui: React.ReactElement) => renderScreen(ui, [driver.slot]);

describe('DriverTripsScreen', () => {
  it('shows the summary card, the heading and the trips in the order given', async () => {
    // The ids run 5 then 2 on purpose: a screen that sorted by id would give 2 then 5 and fail the
    // order check below.
    driver.repo.myTrips.mockResolvedValue([
      trip({ id: 5, car: { name: 'Lexus GX 460' } }),
      trip({ id: 2, car: { name: 'Toyota Camry' } }),
    ]);
    show(<DriverTripsScreen />);
    expect(await screen.findByText('Welcome, Musa')).toBeTruthy();
    expect(screen.getByTestId('summary-rating')).toHaveTextContent('4.8 · 12 trips');
    expect(within(screen.getByTestId('stat-Earnings')).getByText('₦38,500')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Active')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Available')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('availability-pill')).getByText('Online')).toBeTruthy();
    expect(screen.getByText('Assigned & recent')).toBeTruthy();
    // The pattern collects the cards in the order they are rendered, so comparing their ids
    // compares the order on screen.
    const cards = screen.getAllByTestId(/^trip-card-/).map((c) => c.props.testID);
    expect(cards).toEqual(['trip-card-5', 'trip-card-2']);
    // That button belongs to the open trips; the driver's own cards must not carry it.
    expect(screen.queryByText('View & accept')).toBeNull();
    fireEvent.press(screen.getByTestId('trip-open-2'));
    expect(routing.push).toHaveBeenCalledWith('/driver/trips/2');
  });

  it('asks for the trips only once the summary has arrived', async () => {
    // Holding the summary reply open gives a moment in which a request for trips would be visible
    // if the two were sent together.
    const pending = deferred<ReturnType<typeof summary>>();
    driver.repo.summary.mockReturnValue(pending.promise);
    show(<DriverTripsScreen />);
    // Waits until the summary has been requested. Checked earlier, the absence of a trips call
    // would prove nothing.
    await waitFor(() => expect(driver.repo.summary).toHaveBeenCalledTimes(1));
    expect(driver.repo.myTrips).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => pending.resolve(summary()));
    await screen.findByText('Assigned & recent');
    expect(driver.repo.myTrips).toHaveBeenCalledTimes(1);
  });

  // The greeting uses the first word of the name, so "Chidi Okafor Eze" becomes "Chidi", and a
  // missing name falls back to "Driver".
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: undefined }, 'Welcome, Driver'],
    ['one word', { name: 'Musa' }, 'Welcome, Musa'],
    ['three words', { name: 'Chidi Okafor Eze' }, 'Welcome, Chidi'],
  ])('greets with %s', async (_name, over, text) => {
    driver.repo.summary.mockResolvedValue(summary(over));
    show(<DriverTripsScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The notice is hidden for exactly 'approved'. The capitalised 'Approved' row shows that the
  // comparison respects case and that any other tested value counts as not approved.
  it.each([
    ['approved', false],
    ['pending', true],
    ['suspended', true],
    ['Approved', true],
  ])('status %s: notice shown %s', async (status, shown) => {
    driver.repo.summary.mockResolvedValue(summary({ status }));
    show(<DriverTripsScreen />);
    // The heading marks the end of loading. Without this wait, the absence check could pass merely
    // because nothing had been drawn yet.
    await screen.findByText('Assigned & recent');
    if (shown) expect(screen.getByTestId('approval-notice')).toHaveTextContent(PENDING_NOTICE);
    else expect(screen.queryByTestId('approval-notice')).toBeNull();
  });

  // Sets no replies and so uses the default empty list. The missing Retry separates an empty
  // result from a failed one.
  it('an empty list keeps the card and the heading, then the empty box without retry', async () => {
    show(<DriverTripsScreen />);
    expect(await screen.findByText('No trips yet. Check the Available tab to accept one.')).toBeTruthy();
    expect(screen.getByText('Assigned & recent')).toBeTruthy();
    expect(screen.getByTestId('availability-pill')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // The replies are wrapped in functions because the table is built before the tests run, while a
  // rejection has to be set inside its own test. Each rejects once, so the load after Retry
  // succeeds.
  it.each<[string, () => void]>([
    ['the summary fails', () => driver.repo.summary.mockRejectedValueOnce(new ApiException('Unauthenticated.'))],
    ['the trips fail', () => driver.repo.myTrips.mockRejectedValueOnce(new DecodeError('bad'))],
  ])('when %s: the fixed sentence and a retry that loads again', async (_name, arrange) => {
    arrange();
    show(<DriverTripsScreen />);
    expect(await screen.findByText("Couldn't load your trips.")).toBeTruthy();
    // Matters for the first row, whose error carries this text: the server's message must not
    // replace the fixed sentence.
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Assigned & recent')).toBeTruthy();
    // Two summary calls are expected even when only the trips failed, because a retry starts again
    // from the summary.
    expect(driver.repo.summary).toHaveBeenCalledTimes(2);
  });

  // Anything other than 'online' is shown as Offline and switches to 'online'. So 'busy' first
  // reads "Offline", sends 'online', and reads "Online" after the reload.
  it.each([
    ['online', 'offline', 'Offline'],
    ['offline', 'online', 'Online'],
    ['busy', 'online', 'Online'],
  ])('availability %s: the pill sends %s and shows the reloaded state', async (from, target, after) => {
    // The first load gets the old state and later loads get the new one, so the changed label can
    // only come from a reload.
    driver.repo.summary
      .mockResolvedValueOnce(summary({ availability: from }))
      .mockResolvedValue(summary({ availability: target }));
    // Keeps the reply pending so that the state between the tap and the answer can be checked.
    const answer = deferred<void>();
    driver.repo.setAvailability.mockReturnValue(answer.promise);
    show(<DriverTripsScreen />);
    const pill = await screen.findByTestId('availability-pill');
    expect(within(pill).getByText(from === 'online' ? 'Online' : 'Offline')).toBeTruthy();
    fireEvent.press(pill);
    expect(driver.repo.setAvailability).toHaveBeenCalledWith(target);
    // Nothing changes before the reply.
    expect(driver.repo.summary).toHaveBeenCalledTimes(1);
    expect(
      within(screen.getByTestId('availability-pill')).getByText(from === 'online' ? 'Online' : 'Offline'),
    ).toBeTruthy();
    await act(async () => answer.resolve());
    await waitFor(() => expect(within(screen.getByTestId('availability-pill')).getByText(after)).toBeTruthy());
    expect(driver.repo.summary).toHaveBeenCalledTimes(2);
    // A switch named by what it shows, checked while online.
    expect(screen.getByRole('switch', { name: after, checked: target === 'online' })).toBe(
      screen.getByTestId('availability-pill'),
    );
  });

  it('two taps before the reply send the same target twice', async () => {
    driver.repo.summary.mockResolvedValue(summary({ availability: 'offline' }));
    // A promise that never settles keeps both taps ahead of any reply. The target is worked out
    // from the loaded 'offline' state, so the second tap repeats 'online' instead of flipping back
    // to 'offline'.
    driver.repo.setAvailability.mockReturnValue(new Promise(() => undefined));
    show(<DriverTripsScreen />);
    const pill = await screen.findByTestId('availability-pill');
    fireEvent.press(pill);
    fireEvent.press(pill);
    expect(driver.repo.setAvailability.mock.calls).toEqual([['online'], ['online']]);
  });

  it('a refused switch shows nothing and does not reload', async () => {
    driver.repo.setAvailability.mockRejectedValue(new ApiException('Server Error.'));
    show(<DriverTripsScreen />);
    fireEvent.press(await screen.findByTestId('availability-pill'));
    await waitFor(() => expect(driver.repo.setAvailability).toHaveBeenCalled());
    // Lets the handling of the rejection finish. The checks below are about things that must not
    // happen, and would pass too early without it.
    await act(async () => undefined);
    expect(driver.repo.summary).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Server Error.')).toBeNull();
    expect(within(screen.getByTestId('availability-pill')).getByText('Online')).toBeTruthy();
  });

  // The counts of 1 show that the first display loads once, with no extra load from its initial
  // focus. Coming back then adds exactly one summary and one trips request.
  it('reloads when the trip page closes, and only then', async () => {
    show(<DriverTripsScreen />);
    await screen.findByText('Assigned & recent');
    expect(driver.repo.summary).toHaveBeenCalledTimes(1);
    expect(driver.repo.myTrips).toHaveBeenCalledTimes(1);
    returnToScreen();
    await screen.findByText('Assigned & recent');
    // The heading may still be there from the first load, so the test waits on the call count. The
    // summary needs no wait after that, since it is requested before the trips.
    await waitFor(() => expect(driver.repo.myTrips).toHaveBeenCalledTimes(2));
    expect(driver.repo.summary).toHaveBeenCalledTimes(2);
  });
});

describe('DriverAvailableScreen', () => {
  it('lists the open trips with "View & accept"; card and button open the trip', async () => {
    // Trip 9 has no car, which makes its card fall back to the title "Trip".
    driver.repo.availableTrips.mockResolvedValue([trip({ id: 8 }), trip({ id: 9, car: null })]);
    show(<DriverAvailableScreen />);
    expect(await screen.findByText('Available Trips')).toBeTruthy();
    await screen.findByTestId('trip-card-8');
    expect(screen.getAllByText('View & accept')).toHaveLength(2);
    expect(within(screen.getByTestId('trip-card-9')).getByText('Trip')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('trip-card-9')).getByText('View & accept'));
    // Two presses in this test push a route, so each check looks at the latest call: first trip 9
    // through the button, then trip 8 through the card.
    expect(routing.push).toHaveBeenLastCalledWith('/driver/trips/9');
    fireEvent.press(screen.getByTestId('trip-open-8'));
    expect(routing.push).toHaveBeenLastCalledWith('/driver/trips/8');
  });

  it('an empty list shows the two-line box in a list that can still be pulled', async () => {
    show(<DriverAvailableScreen />);
    expect(await screen.findByText('No trips available right now.\nPull to refresh.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    const list = screen.getByTestId('available-trips');
    // Calls the list's refresh handler directly in place of a pull gesture. Reaching it through
    // the list also proves that an empty list keeps its refresh control.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByText('No trips available right now.\nPull to refresh.');
    expect(driver.repo.availableTrips).toHaveBeenCalledTimes(2);
  });

  it('a failure shows the fixed sentence with a retry', async () => {
    // Only the first request is refused. The retry gets the default empty list, so the empty box
    // at the end proves that a new load took place.
    driver.repo.availableTrips.mockRejectedValueOnce(new ApiException('Unauthenticated.'));
    show(<DriverAvailableScreen />);
    expect(await screen.findByText("Couldn't load available trips.")).toBeTruthy();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No trips available right now.\nPull to refresh.')).toBeTruthy();
  });

  it('reloads when the trip page closes', async () => {
    // The trip is present on the first load and gone on the second, so the empty box appears only
    // if returning replaces the old list.
    driver.repo.availableTrips.mockResolvedValueOnce([trip({ id: 8 })]).mockResolvedValue([]);
    show(<DriverAvailableScreen />);
    await screen.findByTestId('trip-card-8');
    returnToScreen();
    expect(await screen.findByText('No trips available right now.\nPull to refresh.')).toBeTruthy();
    expect(driver.repo.availableTrips).toHaveBeenCalledTimes(2);
  });
});

describe('at large text', () => {
  // The helper reports fixed heights found around text, and an empty result means that none would
  // cut off enlarged text. Both lists are checked at 1.3 and at 2 times the normal size.
  it.each([1.3, 2])('at font scale %s no text of either list sits in a fixed height', async (fontScale) => {
    // A pending driver brings the approval notice onto the page, so its text is checked as well.
    driver.repo.summary.mockResolvedValue(summary({ status: 'pending' }));
    driver.repo.myTrips.mockResolvedValue([trip({ id: 5 })]);
    driver.repo.availableTrips.mockResolvedValue([trip({ id: 6 })]);
    const mine = renderScreen(<DriverTripsScreen />, [driver.slot], { fontScale });
    await screen.findByTestId('trip-card-5');
    expect(fixedHeightsAroundText(mine.root)).toEqual([]);
    // Removes the first list before the second is rendered. The different ids, 5 and 6, also keep
    // the wait below from being met by a card of the first list.
    mine.unmount();
    const open = renderScreen(<DriverAvailableScreen />, [driver.slot], { fontScale });
    await screen.findByTestId('trip-card-6');
    expect(fixedHeightsAroundText(open.root)).toEqual([]);
  });
});
