/*
 * Tests the sale listing page together with its inquiry sheet, from loading a listing to sending
 * or abandoning an inquiry. Fake repositories stand in for the marketplace and the session, so a
 * case decides what the listing holds, who is signed in and when a send settles. Most cases go
 * through one setup helper; those needing status bar insets or a font scale render the screen
 * themselves. Outcomes are read from the rendered tree, the calls made on the fake repository and
 * the recorded snack messages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/data/apiClient';
import { SaleListing } from '@/data/models/marketplace';
import { User } from '@/data/models/user';
import { AuthState } from '@/state/auth';
import { authProvider } from '@/state/providers';
import { marketplaceRepoProvider } from '@/state/repositories';
import { saleListingJson, userJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { topAtLeast } from '@/testing/layout';
import { recordSnacks } from '@/testing/messenger';
import { renderScreen } from '@/testing/render';

import { SaleDetailScreen } from './SaleDetailScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
/**
 * Cases assert on this recorder directly. The one expecting no message at all depends on starting
 * without calls left from an earlier case.
 */
const showSnack = recordSnacks();

// A listing with nothing but what the case names: no mileage, transmission, fuel or place.
const listing = (json: Record<string, unknown>) =>
  SaleListing.fromJson(
    saleListingJson({ mileage: null, transmission: null, fuel_type: null, location: undefined, ...json }),
  );

/**
 * Builds a session that never changes: getState returns the same state each time, and subscribe
 * ignores its listener and returns an unsubscribe that does nothing. Passing null gives a
 * signed-out session.
 */
function auth(user: Record<string, unknown> | null) {
  const state = user ? AuthState.authenticated(User.fromJson(userJson(user))) : AuthState.unauthenticated;
  return fakeRepository(authProvider, { getState: () => state, subscribe: () => () => {} }).slot;
}

/**
 * Renders the page for listing 5 with a signed-in user unless told otherwise. An Error passed as
 * the detail becomes a rejected load, and inquiries succeed unless the case replaces that method
 * on the returned repo.
 */
function setup(detail: SaleListing | Error, user: Record<string, unknown> | null = { phone: '+234 803 555 0101' }) {
  const { repo, slot } = fakeRepository(marketplaceRepoProvider, {
    saleDetail: () => (detail instanceof Error ? Promise.reject(detail) : Promise.resolve(detail)),
    inquire: () => Promise.resolve(),
  });
  const utils = renderScreen(<SaleDetailScreen id={5} />, [slot, auth(user)]);
  return { repo, ...utils };
}

/**
 * Searching inside one tile ties a value to its caption; a page-wide search would also pass if two
 * values had swapped places.
 */
const tile = (label: string) => within(screen.getByTestId(`spec-${label}`));

describe('SaleDetailScreen', () => {
  it('shows the listing: title, price, badge, description, tiles and features', async () => {
    // The features mix a string with the number 3 to check that a non-text entry still ends up as
    // a readable badge.
    const { repo } = setup(
      listing({
        brand: 'Toyota',
        year: 2021,
        mileage: 38500,
        transmission: 'automatic',
        fuel_type: 'petrol',
        price: 24500000,
        negotiable: true,
        description: 'Clean title.',
        features: ['Sunroof', 3],
        location: 'Lagos',
      }),
    );
    // Waits for the load to finish; the checks after it can then read the page without waiting.
    expect(await screen.findByText('2021 Toyota Camry')).toBeTruthy();
    expect(repo.saleDetail).toHaveBeenCalledWith(5);
    expect(screen.getByText('₦24,500,000')).toBeTruthy();
    // The screen passes "Negotiable"; the capitals come from the badge.
    expect(screen.getByText('NEGOTIABLE')).toBeTruthy();
    expect(screen.getByText('Clean title.')).toBeTruthy();
    // Matches come back in tree order, so comparing the whole array fixes the order of the tiles
    // as well as their number.
    const tiles = screen.getAllByTestId(/^spec-/).map((t) => t.props.testID);
    expect(tiles).toEqual(['spec-Year', 'spec-Mileage', 'spec-Transmission', 'spec-Fuel', 'spec-Location']);
    expect(tile('Year').getByText('YEAR')).toBeTruthy();
    expect(tile('Year').getByText('2021')).toBeTruthy();
    // Mileage has no thousands separator, unlike the price above.
    expect(tile('Mileage').getByText('38500 km')).toBeTruthy();
    expect(tile('Transmission').getByText('Automatic')).toBeTruthy();
    expect(tile('Fuel').getByText('Petrol')).toBeTruthy();
    expect(tile('Location').getByText('Lagos')).toBeTruthy();
    const features = within(screen.getByTestId('sale-features'));
    expect(features.getByText('FEATURES')).toBeTruthy();
    expect(features.getByText('SUNROOF')).toBeTruthy();
    expect(features.getByText('3')).toBeTruthy();
  });

  // The empty override leaves mileage null from the helper, while 0 is a real reading. A plain
  // truthiness test in the formatting would turn "0 km" into a dash and fail the second row.
  it.each<[string, Record<string, unknown>, string]>([
    ['no mileage', {}, '—'],
    ['mileage 0', { mileage: 0 }, '0 km'],
  ])('with %s the Mileage tile reads the right text', async (_name, json, expected) => {
    setup(listing(json));
    await screen.findByText('2021 Toyota Camry');
    expect(tile('Mileage').getByText(expected)).toBeTruthy();
  });

  it('leaves out the badge, description and features when the listing has none', async () => {
    // The number 1 is truthy but is not the boolean true, and the badge is expected to stay away.
    setup(listing({ negotiable: 1 }));
    await screen.findByText('2021 Toyota Camry');
    expect(screen.queryByText('NEGOTIABLE')).toBeNull();
    expect(screen.queryByTestId('sale-features')).toBeNull();
    // The helper gives no location, and SaleBody prints the field unchanged, so this fallback must
    // already be in the listing when it reaches the page.
    expect(tile('Location').getByText('Abuja')).toBeTruthy();
    // A null transmission still gets its tile, with an empty value instead of a dash.
    expect(tile('Transmission').getByText('')).toBeTruthy();
  });

  it('shows its own sentence and no inquiry button when the listing cannot be read', async () => {
    // The exception carries a message of its own, so the checks can tell the screen's fixed
    // sentence from the service's wording.
    setup(new ApiException('Listing not found.'));
    expect(await screen.findByText('Could not load this listing.')).toBeTruthy();
    expect(screen.queryByText('Listing not found.')).toBeNull();
    // The screen hands LoadView no retry callback, so no such button is expected.
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('Inquire about this car')).toBeNull();
  });

  it('pre-fills the sheet from the session and sends the four fields exactly as they stand', async () => {
    const { repo } = setup(listing({}));
    fireEvent.press(await screen.findByText('Inquire about this car'));
    // Once the sheet is open its title repeats the button's text, so the search has to be limited
    // to the sheet.
    const sheet = within(screen.getByTestId('inquiry-sheet'));
    expect(sheet.getByText('Inquire about this car')).toBeTruthy();
    expect(screen.getByTestId('inquiry-name').props.value).toBe('Amaka Obi');
    expect(screen.getByTestId('inquiry-email').props.value).toBe('amaka@korvan.test');
    expect(screen.getByTestId('inquiry-phone').props.value).toBe('+234 803 555 0101');
    expect(screen.getByTestId('inquiry-message').props.value).toBe('');
    // The spaces at both ends are there to show that the message is sent untrimmed.
    fireEvent.changeText(screen.getByTestId('inquiry-message'), '  Is it still available?  ');
    // The async act lets the resolved inquiry and the state changes that follow it finish before
    // the checks.
    await act(async () => fireEvent.press(screen.getByTestId('inquiry-send')));
    expect(repo.inquire).toHaveBeenCalledWith(5, {
      name: 'Amaka Obi',
      email: 'amaka@korvan.test',
      phone: '+234 803 555 0101',
      message: '  Is it still available?  ',
    });
    // The sheet was still open when its send succeeded, so the screen closes it.
    await waitFor(() => expect(screen.queryByTestId('inquiry-sheet')).toBeNull());
    expect(showSnack).toHaveBeenCalledWith('Inquiry sent — our team will reach out.');
  });

  it('starts the phone empty for a user without one, and everything empty without a user', async () => {
    // Only the phone is removed; the name must still come from the session.
    setup(listing({}), { phone: null });
    fireEvent.press(await screen.findByText('Inquire about this car'));
    expect(screen.getByTestId('inquiry-name').props.value).toBe('Amaka Obi');
    expect(screen.getByTestId('inquiry-phone').props.value).toBe('');
    // Takes the first page down, so the signed-out one is the only one mounted.
    screen.unmount();
    setup(listing({}), null);
    fireEvent.press(await screen.findByText('Inquire about this car'));
    expect(screen.getByTestId('inquiry-name').props.value).toBe('');
    expect(screen.getByTestId('inquiry-email').props.value).toBe('');
  });

  // Each row gives the error the send fails with and the text expected in the snack. The last
  // error is not an ApiException, so its own "bad reply" must stay hidden behind the form's
  // general sentence.
  it.each<[string, Error, string]>([
    [
      'the first field error',
      new ApiException('The email field must be a valid email address.', {
        email: ['The email field must be a valid email address.'],
        phone: ['Other'],
      }),
      'The email field must be a valid email address.',
    ],
    ['the message without field errors', new ApiException('Listing not found.'), 'Listing not found.'],
    ['its own sentence for anything else', new TypeError('bad reply'), 'Could not send.'],
  ])('a refused send keeps the sheet and what was typed, and shows %s', async (_name, failure, text) => {
    const { repo } = setup(listing({}));
    // The empty function only gives the variable a starting value; the real reject is stored when
    // the screen calls inquire.
    let reject: (e: Error) => void = () => {};
    // Holding the promise open lets the busy state be checked before the failure. The replacement
    // covers a single call.
    repo.inquire.mockImplementationOnce(() => new Promise((_resolve, fail) => (reject = fail)));
    fireEvent.press(await screen.findByText('Inquire about this car'));
    fireEvent.changeText(screen.getByTestId('inquiry-email'), 'amaka@');
    fireEvent.press(screen.getByTestId('inquiry-send'));
    // No waiting is needed: the label and the disabled button must follow the press at once.
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.getByTestId('inquiry-send')).toBeDisabled();
    await act(async () => reject(failure));
    expect(showSnack).toHaveBeenCalledWith(text);
    expect(screen.getByTestId('inquiry-sheet')).toBeTruthy();
    expect(screen.getByText('Send inquiry')).toBeTruthy();
    // The button has to work again after a refusal, or the user could not correct the address and
    // resend.
    expect(screen.getByTestId('inquiry-send')).not.toBeDisabled();
    expect(screen.getByTestId('inquiry-email').props.value).toBe('amaka@');
  });

  it('dismissing the sheet drops what was typed; opening again pre-fills afresh', async () => {
    const { repo } = setup(listing({}));
    fireEvent.press(await screen.findByText('Inquire about this car'));
    fireEvent.changeText(screen.getByTestId('inquiry-name'), 'Someone else');
    // Pressing the backdrop unmounts the sheet, and the edited name goes with its state.
    fireEvent.press(screen.getByTestId('inquiry-sheet-backdrop'));
    expect(screen.queryByTestId('inquiry-sheet')).toBeNull();
    fireEvent.press(screen.getByText('Inquire about this car'));
    // A newly mounted sheet reads the session again, so the edit made before is gone.
    expect(screen.getByTestId('inquiry-name').props.value).toBe('Amaka Obi');
    expect(repo.inquire).not.toHaveBeenCalled();
  });

  it('shows nothing when the screen has gone before the send completes', async () => {
    const { repo, unmount } = setup(listing({}));
    let resolve: () => void = () => {};
    repo.inquire.mockImplementationOnce(() => new Promise<void>((r) => (resolve = r)));
    fireEvent.press(await screen.findByText('Inquire about this car'));
    fireEvent.press(screen.getByTestId('inquiry-send'));
    // The page goes while the send is pending. The late success must then be dropped, which is
    // what the mounted check in the screen's sent callback is for.
    unmount();
    await act(async () => resolve());
    expect(showSnack).not.toHaveBeenCalled();
  });

  // Covers the overlap of two sheets: the first is dismissed while sending, a second is opened and
  // typed in, and then the first send succeeds. The message is due because the inquiry went
  // through, but closing now would lose the second text.
  it('a sheet dismissed mid-send still reports the success, but leaves a newer sheet open', async () => {
    const { repo } = setup(listing({}));
    let resolve: () => void = () => {};
    // Only the first send is held back, and it belongs to the sheet about to be dismissed.
    repo.inquire.mockImplementationOnce(() => new Promise<void>((r) => (resolve = r)));
    fireEvent.press(await screen.findByText('Inquire about this car'));
    fireEvent.press(screen.getByTestId('inquiry-send'));
    fireEvent.press(screen.getByTestId('inquiry-sheet-backdrop'));
    fireEvent.press(screen.getByText('Inquire about this car'));
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'A second question');
    await act(async () => resolve());
    expect(showSnack).toHaveBeenCalledWith('Inquiry sent — our team will reach out.');
    expect(screen.getByTestId('inquiry-sheet')).toBeTruthy();
    // The typed text proves that this is the same second sheet, not one closed and mounted again.
    expect(screen.getByTestId('inquiry-message').props.value).toBe('A second question');
  });
});

describe('SaleDetailScreen under a status bar', () => {
  it('starts its pinned bar below the status bar', async () => {
    // These cases never open the inquiry sheet, so no session is supplied.
    const { slot } = fakeRepository(marketplaceRepoProvider, { saleDetail: async () => listing({}) });
    renderScreen(<SaleDetailScreen id={5} />, [slot], { insets: { top: 24 } });
    await screen.findByText('2021 Toyota Camry');
    // The bar's content begins under the 24 of status bar, while its fill starts at 0 so that the
    // colour reaches the top edge of the screen.
    expect(topAtLeast(screen.getByTestId('sale-bar'))).toBe(24);
    expect(topAtLeast(screen.getByTestId('sale-back'))).toBeGreaterThanOrEqual(24);
    expect(topAtLeast(screen.getByTestId('sale-bar-fill'))).toBe(0);
  });

  it.each([0, 24])(
    'a short listing still scrolls until its photo has collapsed into the bar (status bar %i)',
    async (statusBar) => {
      const { slot } = fakeRepository(marketplaceRepoProvider, { saleDetail: async () => listing({}) });
      renderScreen(<SaleDetailScreen id={5} />, [slot], { insets: { top: statusBar } });
      await screen.findByText('2021 Toyota Camry');
      const page = screen.getByTestId('sale-detail');
      // The test renderer does no layout, so the event is fired by hand. Without it the viewport
      // stays 0 and the page sets no minimum height.
      fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 760 } } });
      // Read again after the event, since the style changes with the measured height. With a
      // viewport of 760 the content must be at least 964 tall without a status bar (260 - 56 = 204
      // more) and at least 940 with one of 24 (180 more).
      const content = StyleSheet.flatten(screen.getByTestId('sale-detail').props.contentContainerStyle);
      // 260 of photo, less the bar and the status bar, is how far the page must scroll.
      expect(content.minHeight - 760).toBeGreaterThanOrEqual(260 - 56 - statusBar);
    },
  );
});

describe('for a screen reader', () => {
  it('the page title and the inquiry sheet title are headings, the sheet a dialog with a close control', async () => {
    setup(listing({ title: '2021 Toyota Camry', primary_image: 'http://127.0.0.1:8001/media/sales/5.png' }));
    expect(await screen.findByRole('heading', { name: '2021 Toyota Camry' })).toBeTruthy();
    expect(screen.getByTestId('car-image').props.accessibilityLabel).toBe('2021 Toyota Camry');
    // Searching by role as well as name picks the button, whatever else on the page carries the
    // same words.
    fireEvent.press(screen.getByRole('button', { name: 'Inquire about this car' }));
    expect(await screen.findByRole('heading', { name: 'Inquire about this car' })).toBeTruthy();
    // More than one element may carry this label, so the check asks only that a dialog is among
    // them.
    expect(screen.getAllByLabelText('Inquire about this car').map((e) => e.props.role)).toContain('dialog');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('inquiry-sheet')).toBeNull());
  });
});

describe('at large text', () => {
  it.each([1.3, 2])(
    'at font scale %s no text of the listing or its inquiry sheet sits in a fixed height',
    async (fontScale) => {
      // The badge, description and features are filled in so that these optional blocks are on the
      // page when it is inspected.
      const { slot } = fakeRepository(marketplaceRepoProvider, {
        saleDetail: async () => listing({ negotiable: true, description: 'Clean title.', features: ['Sunroof'] }),
        inquire: () => Promise.resolve(),
      });
      // Rendered directly because setup has no way to pass a font scale.
      const view = renderScreen(<SaleDetailScreen id={5} />, [slot, auth({ phone: '+234 803 555 0101' })], {
        fontScale,
      });
      await screen.findByText('Clean title.');
      // The helper returns the offenders, so an empty array means no text sits in a fixed height.
      expect(fixedHeightsAroundText(view.root)).toEqual([]);
      fireEvent.press(screen.getByTestId('inquire'));
      await screen.findByTestId('inquiry-sheet');
      // Checked a second time because the sheet's own texts exist only now.
      expect(fixedHeightsAroundText(view.root)).toEqual([]);
    },
  );
});
