// A form's field and error line as a screen reader meets them: the name a field is read by, the
// line announced where it shows.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';

import { Field } from './Field';
import { ErrorLine } from './ui';

describe('Field', () => {
  it.each([
    ['its caption', { label: 'Asking price (₦)' }, 'Asking price (₦)'],
    ['its caption, not its hint', { label: 'Phone', placeholder: '+234 800 000 0000' }, 'Phone'],
    ['its hint, without a caption', { placeholder: 'Type a message…' }, 'Type a message…'],
  ])('is named by %s', (_case, props, name) => {
    renderScreen(<Field value="" onChangeText={() => {}} testID="field" {...props} />);
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
  });

  it('lets its caption and text grow with the font scale', () => {
    const view = renderScreen(<Field label="Full name" value="Amaka Obi" onChangeText={() => {}} />, [], {
      fontScale: 2,
    });
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });
});

/** The live region a screen reader watches around the node with `testID`. */
function regionAround(testID: string): ReactTestInstance | null {
  for (let at = screen.getByTestId(testID).parent; at; at = at.parent) if (at.props['aria-live']) return at;
  return null;
}

describe('ErrorLine', () => {
  it('draws nothing without a text', () => {
    renderScreen(<ErrorLine text={null} testID="error" />);
    expect(screen.queryByTestId('error')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows its text in a polite alert, and a new text in the same place', () => {
    const view = renderScreen(<ErrorLine text="Please enter a pickup location." testID="error" />);
    const region = regionAround('error');
    expect(region?.props).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
    expect(region).toHaveTextContent('Please enter a pickup location.');
    view.rerender(<ErrorLine text="Could not create booking." testID="error" />);
    expect(regionAround('error')).toHaveTextContent('Could not create booking.');
  });
});
