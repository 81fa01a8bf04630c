/*
 * Renders the for-sale list against a fake marketplace repository and checks what a buyer sees and
 * can do. Each load takes the next answer queued through `repoWith`, so a case scripts success,
 * emptiness or failure by the order of its arguments. Navigation is mocked, which turns a tap into
 * a recorded path instead of a page change. The last block renders the same screen at enlarged
 * font scales and looks for text boxed into a fixed height.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { SaleListing } from '@/data/models/marketplace';
import { marketplaceRepoProvider } from '@/state/repositories';
import { saleListingJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { SalesListScreen } from './SalesListScreen';

// Jest lifts mock calls above the imports, so the factory cannot use an imported name; it fetches
// the shared mock with requireActual at the time it runs.
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const routing = navigation();

// A listing with nothing but what the case names: no mileage and no transmission.
const listing = (json: Record<string, unknown>) =>
  SaleListing.fromJson(saleListingJson({ mileage: null, transmission: null, ...json }));

/**
 * Answers are used up from the front, one per load: an Error rejects and a list resolves.
 * `repoWith([])` therefore queues one answer, the empty list, which differs from `repoWith()` with
 * nothing queued.
 */
function repoWith(...answers: (SaleListing[] | Error)[]) {
  const { repo, slot } = fakeRepository(marketplaceRepoProvider, {
    listForSale: () => {
      // Shifting an exhausted queue gives undefined, so a load beyond the scripted ones resolves
      // to an empty list instead of failing.
      const next = answers.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  // The mock is handed back beside the slot so that a case can count loads or replace the next
  // answer.
  return { listForSale: repo.listForSale, slot };
}

/** A listing with every fact its card shows. */
const CAMRY = {
  id: 4,
  title: '2021 Toyota Camry XSE',
  year: 2021,
  mileage: 38500,
  transmission: 'automatic',
  condition: 'foreign_used',
  price: 24500000,
};

// Clearing drops recorded calls but keeps implementations, so a push from one case cannot satisfy
// an assertion in the next.
beforeEach(() => jest.clearAllMocks());

describe('SalesListScreen', () => {
  it('shows one card per listing in order with its badge, facts and price, and opens a tapped one', async () => {
    const { slot } = repoWith([
      listing(CAMRY),
      listing({ id: 9, title: '2019 Toyota Corolla', year: 2019, condition: 'certified_pre_owned', price: 12300000.4 }),
    ]);
    renderScreen(<SalesListScreen />, [slot]);
    // The title is asserted before anything is awaited: it has to be there while the listings are
    // still loading.
    expect(screen.getByText('Cars for sale')).toBeTruthy();
    // Waiting for the first card waits for the load; the cards arrive together, so the second one
    // can be read at once with getBy.
    const first = within(await screen.findByTestId('sale-card-4'));
    expect(first.getByText('FOREIGN USED')).toBeTruthy();
    expect(first.getByText('2021 · 38500 km · Automatic')).toBeTruthy();
    expect(first.getByText('₦24,500,000')).toBeTruthy();
    const second = within(screen.getByTestId('sale-card-9'));
    // This condition code has no wording of its own, so the badge shows the code itself in upper
    // case, underscores included.
    expect(second.getByText('CERTIFIED_PRE_OWNED')).toBeTruthy();
    // A null mileage becomes a dash and a null transmission an empty text, which leaves the last
    // separator with its trailing space.
    expect(second.getByText('2019 · — · ')).toBeTruthy();
    expect(second.getByTestId('car-placeholder')).toBeTruthy();
    // Matches come back in tree order, so comparing the whole array pins the order and the number
    // of cards together.
    const ids = screen.getAllByTestId(/^sale-card-/).map((card) => card.props.testID);
    expect(ids).toEqual(['sale-card-4', 'sale-card-9']);
    fireEvent.press(screen.getByTestId('sale-card-9'));
    expect(routing.push).toHaveBeenCalledWith('/sales/9');
  });

  it('names each card by what it shows, and its photo by the listing', async () => {
    const { slot } = repoWith([
      listing({ ...CAMRY, primary_image: 'http://127.0.0.1:8001/media/sales/4.png' }),
      listing({ id: 9, title: '2019 Toyota Corolla', year: 2019, condition: 'brand_new', price: 12300000 }),
    ]);
    renderScreen(<SalesListScreen />, [slot]);
    const card = await screen.findByTestId('sale-card-4');
    // arrayContaining accepts further buttons in the result, so other controls on the screen do
    // not break this check.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(
      expect.arrayContaining(['sale-card-4', 'sale-card-9']),
    );
    // No name of its own: a screen reader reads the photo's name, then the text, as drawn.
    expect(card.props.accessibilityLabel ?? card.props['aria-label']).toBeUndefined();
    expect(within(card).getByTestId('car-image').props.accessibilityLabel).toBe('2021 Toyota Camry XSE');
    // The pattern matches every non-empty text in tree order. The badge comes first because it is
    // drawn inside the photo box, ahead of the card's body.
    expect(
      within(card)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['FOREIGN USED', '2021 Toyota Camry XSE', '2021 · 38500 km · Automatic', '₦24,500,000']);
    // This listing names no photo, and the placeholder drawn instead must carry the listing's
    // title just as a photo would.
    const placeholder = within(screen.getByTestId('sale-card-9')).getByTestId('car-placeholder');
    expect(placeholder.props['aria-label']).toBe('2019 Toyota Corolla');
  });

  it('says so when nothing is listed, without Retry', async () => {
    const { slot } = repoWith([]);
    renderScreen(<SalesListScreen />, [slot]);
    expect(await screen.findByText('No cars listed for sale yet.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows its own sentence on failure and loads again on Retry', async () => {
    // The first load takes the error and the one started by Retry takes the list, so the order of
    // these arguments is the scenario.
    const { slot, listForSale } = repoWith(new Error('boom'), [listing({ id: 1, title: 'Back again' })]);
    renderScreen(<SalesListScreen />, [slot]);
    expect(await screen.findByText("Couldn't load listings.")).toBeTruthy();
    // The thrown message stays off the screen; only the screen's own sentence is shown.
    expect(screen.queryByText('boom')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Back again')).toBeTruthy();
    // One call for the first render and one for Retry. A higher count would mean that rendering
    // alone starts loads.
    expect(listForSale).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh loads again behind the spinner', async () => {
    // The empty function only makes the variable callable from the start; the real resolver is
    // assigned when the pending promise is created.
    let release: (list: SaleListing[]) => void = () => {};
    const { slot, listForSale } = repoWith([listing({ id: 1, title: 'First' })]);
    renderScreen(<SalesListScreen />, [slot]);
    await screen.findByText('First');
    // Set after the first list has arrived, so it catches the refresh and not the first load. The
    // promise stays pending until `release` is called, which holds the screen in its loading state
    // long enough to check it.
    listForSale.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // The pull gesture is not simulated: the handler is taken from the list's refreshControl prop
    // and called directly, inside act because it changes state.
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('loading')).toBeTruthy();
    release([listing({ id: 2, title: 'Second' })]);
    await waitFor(() => expect(screen.getByText('Second')).toBeTruthy());
    // The refreshed list replaces the old one and is not added to it.
    expect(screen.queryByText('First')).toBeNull();
  });
});

describe('at large text', () => {
  it.each([1.3, 2])('at font scale %s no text of a card sits in a fixed height', async (fontScale) => {
    const { slot } = repoWith([listing({ id: 4, title: '2021 Toyota Camry XSE', mileage: 38500 })]);
    const view = renderScreen(<SalesListScreen />, [slot], { fontScale });
    // Measuring before the card exists would inspect the loading state and miss the texts this
    // case is about.
    await screen.findByTestId('sale-card-4');
    // The badge lies over the photo's top corner, whose shape is fixed; it grows freely there.
    expect(fixedHeightsAroundText(view.root)).toEqual(['"FOREIGN USED" sits in <View> with aspectRatio 1.6']);
  });
});
