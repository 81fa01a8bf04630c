/*
 * Renders the car page against a fake repository and checks what a customer sees, presses and
 * hears. Each test builds a reply with detailWith, hands its slot to renderScreen and waits for
 * the loaded or failed page before asserting, because the load settles asynchronously. Navigation
 * is mocked for the whole file, so a press is judged by the call it makes, not by a page change.
 * Later groups vary the safe-area inset and the font scale to check the layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Tones } from '@/core/theme';
import { CarDetail } from '@/data/models/cars';
import { carRepoProvider } from '@/state/repositories';
import { carDetailJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { topAtLeast } from '@/testing/layout';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { CarDetailScreen } from './CarDetailScreen';

// Jest lifts these mocks above the imports, so the screen already gets the fake router when it
// loads. For the same reason the factories fetch their helper with requireActual inside instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
const nav = navigation();

/**
 * A reply in the service's own field names, with values picked to show a rule: 4.76 has to be
 * rounded for display, and the primary image is deliberately the second one.
 */
const full = carDetailJson({
  id: 4,
  name: 'Toyota Land Cruiser Prado',
  brand: 'Toyota',
  year: 2023,
  type: 'suv',
  transmission: 'automatic',
  fuel_type: 'diesel',
  seats: 7,
  description: 'Seven seats and high clearance.',
  rates: { daily: 95000 },
  rating: 4.76,
  total_bookings: 12,
  is_vip: true,
  features: ['4x4', 'Leather seats'],
  images: [
    { id: 1, url: 'http://127.0.0.1:8001/media/cars/first.png' },
    { id: 2, url: 'http://127.0.0.1:8001/media/cars/second.png', is_primary: true },
  ],
});

/**
 * Builds the fake car repository for one test. An Error rejects the load; a plain object goes
 * through CarDetail.fromJson inside the promise chain, so a reply that cannot be decoded rejects
 * just as a service error does. The detail function is returned for checking its calls, the slot
 * for renderScreen.
 */
function detailWith(answer: Record<string, unknown> | Error) {
  const cars = fakeRepository(carRepoProvider, {
    detail: (_id: number) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer).then(CarDetail.fromJson),
  });
  return { detail: cars.repo.detail, slot: cars.slot };
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps return values, so canGoBack has to be set again here;
  // otherwise the false set by the test without history would carry over into later tests.
  jest.clearAllMocks();
  // Opened from a car card: there is a page to return to.
  nav.router.canGoBack.mockReturnValue(true);
});

describe('CarDetailScreen', () => {
  it('shows the loaded car in full and books it', async () => {
    const { detail, slot } = detailWith(full);
    renderScreen(<CarDetailScreen id={4} />, [slot]);
    // Checked before anything is awaited, while the reply is still pending: the booking button
    // belongs to the loaded page only.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Book this car')).toBeNull();
    await screen.findByText('Toyota Land Cruiser Prado');
    expect(detail).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledWith(4);
    // The badge's colour sits on a view two levels above its text. Only the red, green and blue
    // parts are matched, which leaves the opacity open.
    expect(screen.getByText('VIP').parent?.parent).toHaveStyle({
      backgroundColor: expect.stringContaining('123, 82, 224'),
    });
    expect(screen.getByText('SUV')).toBeTruthy();
    expect(screen.getByText('AVAILABLE')).toHaveStyle({ color: Tones.green });
    // The rating 4.76 is shown with one decimal, as 4.8.
    expect(screen.getByText('4.8  ·  12 trips')).toBeTruthy();
    expect(screen.getByText('Seven seats and high clearance.')).toBeTruthy();
    const tiles: [string, string][] = [
      ['Transmission', 'Automatic'],
      ['Fuel', 'Diesel'],
      ['Seats', '7 people'],
      ['Year', '2023'],
    ];
    for (const [label, value] of tiles) {
      // The test ID carries the label as written in specTiles, while the caption on screen is in
      // capitals. Searching inside the tile ties each value to its own caption.
      const tile = within(screen.getByTestId(`spec-${label}`));
      expect(tile.getByText(label.toUpperCase())).toBeTruthy();
      expect(tile.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('FEATURES')).toBeTruthy();
    expect(screen.getByText('4X4')).toBeTruthy();
    expect(screen.getByText('LEATHER SEATS')).toBeTruthy();
    // The first image in reply order, whatever is_primary says.
    expect(JSON.stringify(screen.getByTestId('car-image').props.source)).toContain('/media/cars/first.png');
    const bar = within(screen.getByTestId('car-bottom-bar'));
    expect(bar.getByText('From')).toBeTruthy();
    expect(bar.getByText('₦95,000 /day')).toBeTruthy();
    fireEvent.press(bar.getByText('Book this car'));
    expect(nav.push).toHaveBeenCalledWith('/book/4');
  });

  it('leaves out what the car lacks and still offers booking', async () => {
    // Only a few fields are sent, so the zeros expected below come from decoding a reply without
    // year, rating, trips or daily rate.
    const { slot } = detailWith({ id: 9, name: 'Plain car', brand: 'Kia', type: 'sedan', seats: 7 });
    renderScreen(<CarDetailScreen id={9} />, [slot]);
    await screen.findByText('Plain car');
    // The pattern would also match VIP, and matches come in tree order, so this one comparison
    // proves both that the VIP badge is absent and that the type comes before availability.
    const badges = screen.getAllByText(/^(VIP|SEDAN|AVAILABLE)$/).map((node) => node.props.children);
    expect(badges).toEqual(['SEDAN', 'AVAILABLE']);
    expect(screen.queryByText('FEATURES')).toBeNull();
    expect(screen.getByTestId('car-placeholder')).toBeTruthy();
    // The placeholder shows the initial of the brand, Kia, not of the car's name.
    expect(screen.getByText('K')).toBeTruthy();
    expect(within(screen.getByTestId('spec-Seats')).getByText('7 people')).toBeTruthy();
    // A missing year does not remove its tile; it reads 0.
    expect(within(screen.getByTestId('spec-Year')).getByText('0')).toBeTruthy();
    expect(screen.getByText('0.0  ·  0 trips')).toBeTruthy();
    expect(screen.getByText('₦0 /day')).toBeTruthy();
    expect(screen.getByText('Book this car')).toBeTruthy();
  });

  // Both kinds of failure must end in the page's own sentence. The service's wording is not shown,
  // and the second row fails on its id, which is text where a number belongs.
  it.each([
    ['a service error', new Error('Car not found.')],
    ['a decoding error', { id: 'nine', name: 'x' }],
  ])('after %s shows its sentence, no Retry and no booking', async (_label, answer) => {
    const { slot } = detailWith(answer as Record<string, unknown> | Error);
    renderScreen(<CarDetailScreen id={9} />, [slot]);
    expect(await screen.findByText('Could not load this car.')).toBeTruthy();
    expect(screen.queryByText('Car not found.')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('Book this car')).toBeNull();
  });

  it.each([
    ['a page to return to', true, 'back'],
    ['none (opened from a link)', false, '/cars'],
  ])('the failed page still has a back control, with %s', async (_label, history, target) => {
    // Overrides the default from beforeEach for this test, before rendering, so the row decides
    // whether there is history.
    nav.router.canGoBack.mockReturnValue(history);
    const { slot } = detailWith(new Error('Car not found.'));
    renderScreen(<CarDetailScreen id={9} />, [slot]);
    await screen.findByText('Could not load this car.');
    fireEvent.press(screen.getByLabelText('Back'));
    // With history the router goes back one page; without it the screen falls back to the cars
    // list, so the control never leads nowhere.
    if (target === 'back') expect(nav.router.back).toHaveBeenCalledTimes(1);
    else expect(nav.go).toHaveBeenCalledWith('/cars');
  });
});

describe('CarDetailScreen for a screen reader', () => {
  it("titles the page with the car's name, names its photo by it and hides the rating's star", async () => {
    const { slot } = detailWith(full);
    renderScreen(<CarDetailScreen id={4} />, [slot]);
    expect(await screen.findByRole('heading', { name: 'Toyota Land Cruiser Prado' })).toBeTruthy();
    expect(screen.getByTestId('car-image').props.accessibilityLabel).toBe('Toyota Land Cruiser Prado');
    expect(screen.getByText('4.8  ·  12 trips')).toBeTruthy();
    // The star carries no label to search by, so it is found by its component type and icon name.
    // It must be hidden because the text beside it already gives the rating.
    const star = screen.UNSAFE_getAllByType(MaterialCommunityIcons).find((icon) => icon.props.name === 'star');
    expect(star?.props['aria-hidden']).toBe(true);
    expect(screen.getByRole('button', { name: 'Back' }).props.testID).toBe('car-back');
    expect(screen.getByRole('button', { name: 'Book this car' })).toBeTruthy();
  });

  it('is read in the order it is drawn: back, the car (photo and title), then the bottom bar', async () => {
    const { slot } = detailWith(full);
    const view = renderScreen(<CarDetailScreen id={4} />, [slot]);
    await screen.findByRole('heading', { name: 'Toyota Land Cruiser Prado' });
    // Named host views in tree order, the order a screen reader moves through them.
    const read = view.root
      .findAll((node) => typeof node.type === 'string' && (node.props.role || node.props.accessibilityLabel))
      .map((node) => (node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.children) as unknown)
      .filter((name): name is string => typeof name === 'string');
    // The car's name appears twice, on the photo and on the title, and indexOf gives the first. A
    // missing name gives -1, which would pass a "less than" check, so Back is first required to be
    // at 0 or later; the chain of comparisons then proves that the other two exist.
    const at = (name: string) => read.indexOf(name);
    expect(at('Back')).toBeGreaterThanOrEqual(0);
    expect(at('Back')).toBeLessThan(at('Toyota Land Cruiser Prado'));
    expect(at('Toyota Land Cruiser Prado')).toBeLessThan(at('Book this car'));
  });

  it('names the placeholder that stands in for a car without photos', async () => {
    const { slot } = detailWith({ id: 9, name: 'Plain car', brand: 'Kia' });
    renderScreen(<CarDetailScreen id={9} />, [slot]);
    expect((await screen.findByRole('img', { name: 'Plain car' })).props.testID).toBe('car-placeholder');
  });
});

describe('CarDetailScreen under a status bar', () => {
  it('starts its pinned bar below the status bar and fills behind it once the photo is gone', async () => {
    const { slot } = detailWith(full);
    renderScreen(<CarDetailScreen id={4} />, [slot], { insets: { top: 24 } });
    await screen.findByText('Toyota Land Cruiser Prado');
    // The bar and its back button start under the 24 of status bar, while the fill below starts at
    // 0 so that it also covers the area behind the status bar.
    expect(topAtLeast(screen.getByTestId('car-bar'))).toBe(24);
    expect(topAtLeast(screen.getByTestId('car-back'))).toBeGreaterThanOrEqual(24);
    const fill = screen.getByTestId('car-bar-fill');
    expect(topAtLeast(fill)).toBe(0);
    // At rest the photo is still in full view, so the fill is transparent.
    expect(fill).toHaveStyle({ opacity: 0 });
    // 280 of photo, less the 56 of bar and the 24 of status bar: from there on it is all bar.
    fireEvent.scroll(screen.getByTestId('car-detail'), { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    expect(screen.getByTestId('car-bar-fill')).toHaveStyle({ opacity: 1 });
  });
});

describe('CarDetailScreen with large text', () => {
  // Each row gives the font scale, the expected grid and the line limit of a value. 1.3 still
  // counts as normal text, with two tiles a row and one line each; at 2 each tile has its own row
  // and undefined means no limit.
  it.each([
    [
      1,
      [
        ['Transmission', 'Fuel'],
        ['Seats', 'Year'],
      ],
      1,
    ],
    [
      1.3,
      [
        ['Transmission', 'Fuel'],
        ['Seats', 'Year'],
      ],
      1,
    ],
    [2, [['Transmission'], ['Fuel'], ['Seats'], ['Year']], undefined],
  ])(
    'at font scale %p lays the fact tiles (transmission, fuel, seats, year) out as %j, values cut at %p lines',
    async (fontScale, rows, lines) => {
      const { slot } = detailWith(full);
      renderScreen(<CarDetailScreen id={4} />, [slot], { fontScale });
      await screen.findByTestId('spec-Year');
      // The grid's rows, as the labels of the tiles each one holds, top to bottom.
      const grid = screen.getByTestId('spec-grid');
      // A test ID shows up on the component and again on the native view it renders, so only nodes
      // with a string type are kept, or each tile would count twice. Cutting five characters
      // removes the prefix: "spec-Fuel" becomes "Fuel". The grid's own ID has the same prefix but
      // stays out, because the search starts at its children.
      const labelsOf = (node: ReactTestInstance): string[] =>
        node
          .findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('spec-'), { deep: true })
          .filter((n) => typeof n.type === 'string')
          .map((n) => (n.props.testID as string).slice(5));
      // Each direct child of the grid is one row, so the nesting of the result mirrors the layout
      // and a tile in the wrong row fails the comparison.
      const laidOut = grid.children
        .filter((child): child is ReactTestInstance => typeof child !== 'string')
        .map(labelsOf);
      expect(laidOut).toEqual(rows);
      expect(screen.getByText('Automatic').props.numberOfLines).toBe(lines);
    },
  );

  it('at font scale 2 holds no text in a fixed height, and its bottom bar lets the button move under the price', async () => {
    const { slot } = detailWith(full);
    const view = renderScreen(<CarDetailScreen id={4} />, [slot], { fontScale: 2 });
    await screen.findByText('Book this car');
    // Compared with an empty list rather than by length, so a failure prints the entries that were
    // found.
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
    const bar = screen.getByTestId('car-bottom-bar');
    expect(bar).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
    // The page's end stays clear of a bar grown taller than usual.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 180 } } });
    // The reported height of 180 exceeds the default tail of 100, so the spacer must take it over.
    // Styles are flattened because they may be nested arrays or absent. The count is left open,
    // since a component and its native view can both match.
    const spacer = screen
      .getByTestId('car-detail')
      .findAll((node) => StyleSheet.flatten(node.props.style)?.height === 180);
    expect(spacer.length).toBeGreaterThan(0);
  });
});
