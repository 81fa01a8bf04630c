/*
 * Checks that two places offering a call hand the number to the dialler in the same way. Each
 * place is crossed with each answer the platform can give to `canOpenURL`. A case arranges the
 * answer, renders the place, presses its button and then looks at what reached `Linking`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DriverTrip } from '@/data/models/driver';
import { DriverCard } from '@/features/bookings/DriverCard';
import { DriverTripDetailScreen } from '@/features/driver/DriverTripDetailScreen';
import { driverRepoProvider } from '@/state/repositories';
import { tripJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { renderScreen } from '@/testing/render';

// Jest lifts these mocks above the imports, so the screens load with them already in place.
jest.mock('@/core/messenger', () => ({ showSnack: jest.fn() }));
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() } }));
const messenger = jest.requireMock('@/core/messenger') as { showSnack: jest.Mock };

// Spaces, brackets and a dash: the number reaches the dialler exactly as the service sent it.
const PHONE = '+234 (806) 555-0303';

const callSites: [string, () => Promise<void>][] = [
  [
    "the booking's driver card",
    async () => {
      renderScreen(<DriverCard driver={{ name: 'Musa Ibrahim', phone: PHONE, photo: null, rating: 4.8 }} />);
      fireEvent.press(screen.getByTestId('driver-call'));
    },
  ],
  [
    "the trip page's customer button",
    async () => {
      const trip = DriverTrip.fromJson(tripJson({ customer: { name: 'Amaka Obi', phone: PHONE } }));
      const drivers = fakeRepository(driverRepoProvider, { myTrips: async () => [trip] });
      renderScreen(<DriverTripDetailScreen id={1} />, [drivers.slot]);
      // The trip arrives through a promise, so the button has to be awaited; the driver card above
      // has its data as props and can be pressed at once.
      fireEvent.press(await screen.findByTestId('call-customer'));
    },
  ],
];

/**
 * Each spy is made by a function called inside its test. A spy made here would be undone by
 * `restoreAllMocks` after the first case.
 */
const answers: [string, () => jest.SpyInstance, boolean][] = [
  ['can open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true), true],
  ['cannot open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false), false],
  ['fails to tell', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler')), false],
];

/**
 * Two places by three answers give six rows, each carrying its own press and arrange functions.
 */
const cases = callSites.flatMap(([site, press]) =>
  answers.map(([answer, arrange, opens]) => [site, answer, press, arrange, opens] as const),
);

// Call counts on the module-level `showSnack` mock would otherwise carry over from one case to the
// next.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('calling from', () => {
  it.each(cases)('%s, when the platform %s', async (_site, _answer, press, arrange, opens) => {
    const canOpen = arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await press();
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith(`tel:${PHONE}`));
    // Let the answer of the platform arrive before judging what was done with it.
    await act(async () => {});
    if (opens) expect(open).toHaveBeenCalledWith(`tel:${PHONE}`);
    else expect(open).not.toHaveBeenCalled();
    // Holds for both outcomes: one press opens the link at most once.
    expect(open.mock.calls.length).toBeLessThanOrEqual(1);
    // A refusal or a failed check must stay silent too, so no message is expected in any case.
    expect(messenger.showSnack).not.toHaveBeenCalled();
  });
});
