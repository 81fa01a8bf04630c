// A form's field and error line as a screen reader meets them: the name a field is read by, the
// line announced where it shows.
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colors } from '@/core/theme';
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

  it('draws a hairline border, 1.6 wide and gold while it has focus', () => {
    renderScreen(<Field label="Email" value="" onChangeText={() => {}} testID="field" />);
    const border = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    expect(border()).toMatchObject({ borderWidth: 1, borderColor: Colors.hairline });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(border()).toMatchObject({ borderWidth: 1.6, borderColor: Colors.gold });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(border()).toMatchObject({ borderWidth: 1 });
  });

  // The toolkit (patched) centres a floated caption on the border 6 below the field's top and cuts
  // what rises above the top: a caption enlarged past the designed 19.2-high line lowers the border
  // by what its shrunk half needs beyond those 6, and the text by that and what the shrunk caption
  // hangs below the border beyond its designed 7.2. Measured as the web build measures.
  it.each([
    ['the designed size', 19.2, 0, 0],
    ['1.3 times', 25.2, 4, 4 + 3], // 0.75 × 12.6 = 9.45 each side of the border
    ['2 times', 38.4, 9, 9 + 8], // 0.75 × 19.2 = 14.4
  ])('makes room around its border for a caption drawn at %s', (_case, captionHeight, room, drop) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderScreen(<Field label="Password" value="secret" onChangeText={() => {}} testID="field" />);
    fireEvent(screen.getByTestId('field-label-active'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 80, height: captionHeight } },
    });
    const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    const container = StyleSheet.flatten(screen.getByTestId('field').parent!.parent!.props.style);
    expect(outline.top).toBe(6 + room);
    expect([container.paddingTop, container.minHeight]).toEqual([8 + drop, 56 + drop]);
  });

  // A text area shows what scrolls through its padding: the lines' box must stop short of the
  // border (and of the caption floated onto it), with nothing of its own above or below the text.
  it.each([
    ['with a hint', { placeholder: 'Type a message…' }],
    ['with a caption', { label: 'Anything we should know?' }],
  ])('keeps the scrolled lines of a multi-line field inside its border, %s', (_case, props) => {
    renderScreen(
      <Field
        value={'1\n2\n3\n4\n5\n6'}
        onChangeText={() => {}}
        multiline
        numberOfLines={2}
        testID="field"
        {...props}
      />,
    );
    fireEvent(screen.getByTestId('field'), 'focus');
    const text = StyleSheet.flatten(screen.getByTestId('field').props.style);
    const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    expect([text.paddingTop ?? 0, text.paddingBottom ?? 0]).toEqual([0, 0]);
    expect(text.marginTop).toBeGreaterThan(outline.borderWidth + ('label' in props ? CAPTION_HALF : 0));
    expect(text.marginBottom).toBeGreaterThan(outline.borderWidth);
    expect(text.lineHeight).toBeGreaterThanOrEqual(text.fontSize);
  });

  it('as a paragraph, draws exactly as a three-line field at least 96 high', () => {
    // Its handlers aside (new ones each render), everything drawn is the same.
    const drawn = (field: React.ReactElement) => JSON.parse(JSON.stringify(renderScreen(field).toJSON()));
    const props = { label: 'Message', value: 'Is it still available?', onChangeText: () => {}, testID: 'field' };
    expect(drawn(<Field {...props} paragraph />)).toEqual(
      drawn(<Field {...props} multiline numberOfLines={3} style={{ minHeight: 96 }} />),
    );
  });
});

// Half the height of a caption floated onto the border (12 on 14.4), which hangs into the field.
const CAPTION_HALF = 7.2;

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
