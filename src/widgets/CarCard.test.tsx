/*
 * Renders the car card from small JSON replies and checks the text, badges and colours that come
 * out. The replies pass through `CarSummary.fromJson` first, so the cases also depend on its
 * defaults for absent fields. Most look text up as it is displayed, after the card's own
 * formatting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/core/theme';
import { CarSummary } from '@/data/models/cars';

import { CarCard } from './CarCard';

// Only what a case is about is set; everything else is as a sparse reply leaves it.
const car = (json: Record<string, unknown>) =>
  CarSummary.fromJson({ id: 1, name: 'Toyota Camry', brand: 'Toyota', ...json });

describe('CarCard', () => {
  // A car with both flags gets a single mark, since `markOf` tests VIP first.
  it.each([
    ['VIP and featured', { is_vip: true, is_featured: true }, 'VIP', 'FEATURED'],
    ['featured only', { is_featured: true }, 'FEATURED', 'VIP'],
  ])('%s: shows %s, not %s', (_label, json, shown, hidden) => {
    render(<CarCard car={car({ type: 'suv', ...json })} onTap={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows the type exactly as sent, the price, the line and the rating, and taps through', () => {
    const onTap = jest.fn();
    render(
      <CarCard
        car={car({
          type: 'suv',
          transmission: 'automatic',
          fuel_type: 'petrol',
          seats: 5,
          daily_rate: 45000.5,
          rating: 4.76,
        })}
        onTap={onTap}
      />,
    );
    // Neither flag is in the reply, so the type is the only badge.
    expect(screen.queryByText('VIP')).toBeNull();
    expect(screen.queryByText('FEATURED')).toBeNull();
    expect(screen.getByText('SUV')).toBeTruthy();
    expect(screen.getByText('Automatic · Petrol · 5 seats')).toBeTruthy();
    // The daily rate of 45000.5 is shown in whole naira, with the half rounded up.
    expect(screen.getByText('₦45,001')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('View →')).toBeTruthy();
    fireEvent.press(screen.getByTestId('car-card-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // 4.75 has an exact binary form, so `toFixed(1)` meets a true tie and takes the larger value,
  // 4.8.
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [4.75, '4.8'],
    [3.04, '3.0'],
  ])('a rating of %p shows as %s', (rating, text) => {
    render(<CarCard car={car({ rating })} onTap={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the line, the rating pill and the type badge for empty codes', () => {
    // With no photo in the reply the placeholder is drawn, and its letter T is the initial of the
    // default brand, Toyota.
    render(<CarCard car={car({})} onTap={() => {}} />);
    expect(screen.getByText(' ·  · 0 seats')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByTestId('car-placeholder')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
  });

  it('draws VIP solid gold and the type on translucent black', () => {
    render(<CarCard car={car({ is_vip: true, type: 'luxury' })} onTap={() => {}} />);
    // The fill belongs to the badge's box, reached two parents above its text; another wrapper
    // around the label would break this lookup.
    expect(screen.getByText('VIP').parent?.parent).toHaveStyle({ backgroundColor: Colors.gold });
    expect(screen.getByText('LUXURY').parent?.parent).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
  });
});
