/*
 * Drives the sell-your-car form as a user would, by typing, choosing a condition and submitting,
 * and checks both the request the fake repository receives and what the screen shows afterwards.
 * `setup` queues the service's answers and renders; `type`, `choose` and `submit` then act on the
 * rendered form, so `setup` has to run first. The cases cover number reading, the condition
 * picker, the confirmation and recovery after a failure. A final block checks form and
 * confirmation at enlarged font scales.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/apiClient';
import { marketplaceRepoProvider } from '@/state/repositories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';

import { SellCarScreen } from './SellCarScreen';

// The factory reaches the shared router mock through requireActual because Jest runs it ahead of
// this module's own imports.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());

/**
 * Queues one answer per submission and renders the screen straight away. A string is the reference
 * of an accepted request and an Error a refusal.
 */
function setup(...answers: (string | Error)[]) {
  const { repo, slot } = fakeRepository(marketplaceRepoProvider, {
    sellCar: () => {
      // Only a missing answer is replaced, so a queued empty string stays a real, empty reference.
      const next = answers.shift() ?? '';
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  renderScreen(<SellCarScreen />, [slot]);
  return { sellCar: repo.sellCar };
}

/**
 * Sends the text straight to the field's change handler. No keyboard type filters it, which is how
 * letters can reach the year and price fields.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The options exist only while the picker is open, so the field is pressed before the label is
 * looked up.
 */
function choose(label: string) {
  fireEvent.press(screen.getByTestId('sell-condition'));
  fireEvent.press(screen.getByText(label));
}
/**
 * The async act lets the settled answer and its state updates finish, so the outcome can be
 * asserted right after awaiting this.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('sell-submit')));

/**
 * Two fields are refused at once, while the error line is expected to hold a single sentence, the
 * one for the first field.
 */
const refused = new ApiException('The full name field is required.', {
  full_name: ['The full name field is required.'],
  email: ['The email field is required when phone is not present.'],
});

// The filled form's text fields: what is typed into each, and the key it is sent under, as typed.
const TYPED = [
  ['sell-name', 'fullName', ' Amaka Obi '],
  ['sell-email', 'email', 'amaka@korvan.test'],
  ['sell-phone', 'phone', '+234 803 555 0101'],
  ['sell-brand', 'brand', 'Toyota'],
  ['sell-model', 'model', 'Venza'],
  ['sell-notes', 'description', 'One owner.'],
] as const;

describe('SellCarScreen', () => {
  it('sends the untouched form as empty texts, zeros and foreign_used, and shows the first field error', async () => {
    const { sellCar } = setup(refused);
    expect(screen.getByText('Sell your car')).toBeTruthy();
    expect(screen.getByText('Get a fair offer in 48 hours')).toBeTruthy();
    expect(screen.getByTestId('sell-name').props.value).toBe('');
    await submit();
    // Nothing on the screen holds back an empty form: it is sent as it stands, with the unread
    // year and price as 0.
    expect(sellCar).toHaveBeenCalledWith({
      fullName: '',
      email: '',
      phone: '',
      brand: '',
      model: '',
      year: 0,
      condition: 'foreign_used',
      askingPrice: 0,
      description: '',
    });
    expect(screen.getByTestId('sell-error').props.children).toBe('The full name field is required.');
  });

  // The columns are the case name, the year and price as typed, then the year and price as sent.
  // In the last row the year contains the letter l, so the whole text counts as 0 and is not cut
  // down to 20; its price keeps the decimals, 4500000.5.
  it.each<[string, string, string, number, number]>([
    ['plain digits', '2015', '4500000', 2015, 4500000],
    ['a price grouped with commas', '2015', '4,500,000', 2015, 4500000],
    ['a price grouped with spaces', '2015', '4 500 000', 2015, 4500000],
    ['a price in exponent form', '2015', '4.5e6', 2015, 4500000],
    ['a price that is no number', '2015', 'abc', 2015, 0],
    ['a year with letters', '20l5', '4500000.50', 0, 4500000.5],
  ])(
    'sends the filled form exactly as typed, amounts read with their grouping dropped: %s',
    async (_name, year, price, y, p) => {
      const { sellCar } = setup('SC-000042');
      // The middle entry of each row, the request key, is skipped here and used below to build the
      // expected request.
      for (const [id, , text] of TYPED) type(id, text);
      type('sell-year', year);
      type('sell-price', price);
      await submit();
      // The name keeps its outer spaces, " Amaka Obi ", so trimming in the form would fail this
      // comparison.
      expect(sellCar).toHaveBeenCalledWith({
        ...Object.fromEntries(TYPED.map(([, key, text]) => [key, text])),
        year: y,
        condition: 'foreign_used',
        askingPrice: p,
      });
    },
  );

  it('the condition is a button named by caption and choice that opens radio buttons with their checked state', () => {
    setup();
    // The accessible name joins caption and current choice, and `expanded` reports whether the
    // options are showing.
    const picker = screen.getByRole('button', { name: 'Condition, Foreign used', expanded: false });
    // The drawn field is not a second control for a screen reader.
    expect(screen.queryByDisplayValue('Foreign used')).toBeNull();
    fireEvent.press(picker);
    expect(screen.getByRole('button', { name: 'Condition, Foreign used', expanded: true })).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    // The options appear in a set order, and each test id is built from the code that is sent, not
    // from the label.
    expect(radios.map((r) => r.props.testID)).toEqual([
      'condition-brand_new',
      'condition-foreign_used',
      'condition-nigerian_used',
    ]);
    // getByRole throws on more than one match, so this also proves that a single option is
    // checked.
    expect(screen.getByRole('radio', { checked: true })).toBe(screen.getByTestId('condition-foreign_used'));
    fireEvent.press(screen.getByRole('radio', { name: 'Brand new' }));
    // Choosing closes the picker by itself; no second press on the field is needed.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Condition, Brand new', expanded: false })).toBeTruthy();
  });

  it.each([
    ['Nigerian used', 'nigerian_used'],
    ['Brand new', 'brand_new'],
  ])('choosing "%s" sends %s', async (label, code) => {
    const { sellCar } = setup('SC-1');
    choose(label);
    await submit();
    // The first argument of the first submission is the request object.
    expect(sellCar.mock.calls[0]?.[0].condition).toBe(code);
  });

  // The empty reference matters because the screen must tell "no answer yet" from "answered with
  // an empty text"; a truthiness test there would keep showing the form.
  it.each([
    ['the reference', 'SC-000042', 'Reference SC-000042. Our team will review and reach out within 48 hours.'],
    ['an empty reference', '', 'Reference . Our team will review and reach out within 48 hours.'],
  ])('replaces the form with the confirmation and %s', async (_name, reference, line) => {
    setup(reference);
    await submit();
    expect(screen.getByText('Submitted!')).toBeTruthy();
    // Drawn, and hidden from screen readers: "Submitted!" says it.
    expect(screen.getByText('✅', { includeHiddenElements: true })).toBeTruthy();
    // Queries leave out hidden elements unless told otherwise, so the same mark that was found
    // above must be missing here.
    expect(screen.queryByText('✅')).toBeNull();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Sell your car')).toBeTruthy();
    expect(screen.queryByTestId('sell-submit')).toBeNull();
  });

  it('keeps what was typed after a failure, says "Could not submit." for a non-service failure, and clears the error on the next try', async () => {
    let release: (ref: string) => void = () => {};
    // This is not an ApiException, so its own message stays hidden and the screen's general
    // sentence is shown.
    const { sellCar } = setup(new SyntaxError('unreadable reply'));
    type('sell-brand', 'Toyota');
    choose('Nigerian used');
    await submit();
    expect(screen.getByTestId('sell-error').props.children).toBe('Could not submit.');
    expect(screen.getByTestId('sell-brand').props.value).toBe('Toyota');
    // The second submission is left pending, so the state between press and answer can be
    // examined.
    sellCar.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // Pressed directly and not through `submit`, since the checks below are about the moment
    // before any answer. The old error must vanish when the new try starts, not when it succeeds.
    fireEvent.press(screen.getByTestId('sell-submit'));
    expect(screen.queryByTestId('sell-error')).toBeNull();
    expect(screen.getByTestId('vex-button-spinner')).toBeTruthy();
    // The second request is built again from the kept fields, so the brand and the chosen
    // condition have to survive the failure.
    expect(sellCar.mock.calls[1]?.[0]).toMatchObject({ brand: 'Toyota', condition: 'nigerian_used' });
    await act(async () => release('SC-7'));
    expect(screen.getByText('Submitted!')).toBeTruthy();
  });
});

describe('at large text', () => {
  it.each([1.3, 2])(
    'at font scale %s no text of the form or its confirmation sits in a fixed height',
    async (fontScale) => {
      const { repo, slot } = fakeRepository(marketplaceRepoProvider, { sellCar: async () => 'SC-9' });
      const view = renderScreen(<SellCarScreen />, [slot], { fontScale });
      // The picker is opened first so that the option labels are measured along with the form.
      fireEvent.press(screen.getByTestId('sell-condition'));
      expect(fixedHeightsAroundText(view.root)).toEqual([]);
      fireEvent.press(screen.getByText('Brand new'));
      await act(async () => fireEvent.press(screen.getByTestId('sell-submit')));
      expect(repo.sellCar).toHaveBeenCalled();
      await screen.findByText('Submitted!');
      // The confirmation replaces the form entirely, so the earlier measurement says nothing about
      // it.
      expect(fixedHeightsAroundText(view.root)).toEqual([]);
    },
  );
});
