/*
 * Renders the quote card in each of its states and reads the text on it. Quotes are built through
 * `Quote.fromJson`, so the amounts pass through the model's own parsing before they are formatted.
 * The cases pin which state wins when several apply, and which price rows appear.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '@/core/theme';
import { Quote } from '@/data/models/bookings';
import { breakdownOf } from '@/testing/bookingFixtures';
import { quoteJson } from '@/testing/factories';

import { QuoteCard } from './QuoteCard';

/**
 * The amounts add up: 150,000 + 45,000 - 19,500 = 175,500.
 */
const quote = Quote.fromJson(
  quoteJson({ base_amount: 150000, driver_fee: 45000, discount_amount: 19500, total_amount: 175500 }),
);
const bare = Quote.fromJson(quoteJson({ base_amount: 96000, total_amount: 96000 }));

describe('QuoteCard', () => {
  // The first two cases pass a quote as well, so they fail if the breakdown is drawn too early.
  // The missing "Total" shows that the message stands alone.
  it.each([
    ['quoting wins over everything', { quoting: true, error: 'Bad dates', quote }, 'Calculating…'],
    ['then an error, even with a quote held', { quoting: false, error: 'Bad dates', quote }, 'Bad dates'],
    ['then a dash without a quote', { quoting: false, error: null, quote: null }, '—'],
  ])('%s', (_label, props, text) => {
    render(<QuoteCard available {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });

  it('shows the error in the accent gold', () => {
    render(
      <QuoteCard available quoting={false} error="The return at field must be a date after pickup at." quote={null} />,
    );
    expect(screen.getByText('The return at field must be a date after pickup at.')).toHaveStyle({ color: Colors.gold });
  });

  it('shows the whole breakdown with the discount as a minus', () => {
    render(<QuoteCard available quoting={false} error={null} quote={quote} />);
    for (const text of [
      'Base',
      '₦150,000',
      'Driver fee',
      '₦45,000',
      'Discount',
      '\u2212 ₦19,500',
      'Total',
      '₦175,500',
    ]) {
      // The discount's sign is the minus character U+2212 followed by a space, not a hyphen, so
      // the text has to match exactly.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Not available for the selected dates.')).toBeNull();
  });

  it('leaves out a zero driver fee and discount, and says when the car is taken', () => {
    render(<QuoteCard available={false} quoting={false} error={null} quote={bare} />);
    expect(screen.queryByText('Driver fee')).toBeNull();
    expect(screen.queryByText('Discount')).toBeNull();
    // Without fee or discount the base equals the total, so the same amount stands in two rows.
    expect(screen.getAllByText('₦96,000')).toHaveLength(2);
    expect(screen.getByText('Not available for the selected dates.')).toBeTruthy();
  });

  it.each([
    [
      'a tax shows its row above the divider',
      6638,
      ['Base', '₦70,000', 'Driver fee', '₦18,500', 'Tax', '₦6,638', '—', 'Total', '₦95,138'],
    ],
    ['no tax shows no row', 0, ['Base', '₦70,000', 'Driver fee', '₦18,500', '—', 'Total', '₦88,500']],
  ])('%s', (_label, tax, lines) => {
    // 70,000 + 18,500 = 88,500 before tax; with a tax of 6,638 the total is 95,138.
    const taxed = Quote.fromJson(
      quoteJson({ base_amount: 70000, driver_fee: 18500, tax_amount: tax, total_amount: 88500 + tax }),
    );
    render(<QuoteCard available quoting={false} error={null} quote={taxed} />);
    // Compares the whole list in order, so a row that is extra, missing or on the wrong side of
    // the divider fails.
    expect(breakdownOf(screen.getByTestId('quote-card'))).toEqual(lines);
  });
});
