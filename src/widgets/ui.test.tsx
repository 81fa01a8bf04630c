/*
 * Tests the shared badge, button, card and info box, and the car picture with its placeholder,
 * through what they draw and how they answer presses. Colours and borders are read from the
 * flattened style of the drawn nodes, while behaviour is checked by firing events and counting
 * calls of a mock. The card's pressed look is tested by calling its style function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { titleCase } from '@/core/format';
import { Colors, Tones } from '@/core/theme';
import { renderScreen } from '@/testing/render';
import { spokenName } from '@/testing/spokenName';

import { CarImageView, carInitial } from './CarImageView';
import { Card, VexBadge, VexButton, VexInfoBox } from './ui';

/**
 * A style may be an array of nested parts; flattening applies them in order, so the checks see the
 * values that win.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('VexBadge', () => {
  it('upper-cases what its caller title-cased', () => {
    render(<VexBadge label={titleCase('pending_payment')} color={Tones.amber} />);
    expect(screen.getByText('PENDING PAYMENT')).toBeTruthy();
  });

  // The tinted look uses the badge colour itself at two strengths, 0.12 for the fill and 0.3 for
  // the border. The last row shows that a given background replaces the fill alone: border and
  // text stay as in the tinted row.
  it.each([
    ['tinted', { solid: false }, 'rgba(201, 135, 26, 0.12)', 'rgba(201, 135, 26, 0.3)', Tones.amber],
    ['solid', { solid: true }, Tones.amber, 'rgba(255, 255, 255, 0.18)', Colors.white],
    ['white background', { background: Colors.white }, Colors.white, 'rgba(201, 135, 26, 0.3)', Tones.amber],
  ])('%s badge colours', (_name, props, fill, border, text) => {
    render(<VexBadge label="Paid" color={Tones.amber} {...props} />);
    const label = screen.getByText('PAID');
    expect(flat(label).color).toBe(text);
    const box = flat(screen.getByTestId('vex-badge'));
    expect(box.backgroundColor).toBe(fill);
    expect(box.borderColor).toBe(border);
  });
});

describe('VexButton', () => {
  it('runs its action when idle', () => {
    const onPressed = jest.fn();
    render(<VexButton label="Sign in" onPressed={onPressed} busy={false} />);
    fireEvent.press(screen.getByText('Sign in'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the caption and ignores presses while busy', () => {
    const onPressed = jest.fn();
    // The test ID is needed because the caption, by which the other test finds the button, is gone
    // while it is busy.
    const { rerender } = render(<VexButton label="Sign in" onPressed={onPressed} busy={false} testID="b" />);
    rerender(<VexButton label="Sign in" onPressed={onPressed} busy testID="b" />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('vex-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<VexButton label="Sign in" onPressed={onPressed} busy={false} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    // One call in total shows both that the button works again and that the press made while it
    // was busy was not kept for later.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('Card', () => {
  // The thin border is taken from `StyleSheet.hairlineWidth` because its value depends on the
  // screen's pixel density.
  it.each([
    ['1 dp', false, 1],
    ['one device pixel', true, StyleSheet.hairlineWidth],
  ])(
    'draws the white box with a hairline border %s wide, rounded 18 unless told otherwise',
    (_name, hairline, width) => {
      render(
        <>
          <Card hairline={hairline} testID="plain">
            <Text>Inside</Text>
          </Card>
          <Card hairline={hairline} style={{ borderRadius: 16, padding: 14 }} testID="tile">
            <Text>Tile</Text>
          </Card>
        </>,
      );
      // `toEqual` pins the whole default style, so a padding added to the card itself would fail
      // here. The tile below uses `toMatchObject`, since it is about the caller's radius and
      // padding winning while the border stays.
      expect(flat(screen.getByTestId('plain'))).toEqual({
        backgroundColor: Colors.white,
        borderRadius: 18,
        borderWidth: width,
        borderColor: Colors.hairline,
      });
      expect(flat(screen.getByTestId('tile'))).toMatchObject({ borderRadius: 16, padding: 14, borderWidth: width });
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('with onPress is one button, named by what it shows or its label, dimmed by pressedStyle while pressed', () => {
    const onPress = jest.fn();
    render(
      <>
        <Card onPress={onPress} testID="shown">
          <Text>Toyota Camry</Text>
          <Text>₦45,000</Text>
        </Card>
        <Card onPress={onPress} aria-label="Browse cars" pressedStyle={{ opacity: 0.9 }} testID="named">
          <Text>🚗</Text>
        </Card>
      </>,
    );
    const shown = screen.getByTestId('shown');
    // The two texts are expected as one name, in drawing order and parted by a space.
    expect([shown.props.role, spokenName(shown)]).toEqual(['button', 'Toyota Camry ₦45,000']);
    fireEvent.press(shown);
    // The lookup by name finds the second card through its label, although what it shows is just
    // an emoji.
    fireEvent.press(screen.getByRole('button', { name: 'Browse cars' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    // The pressable above the drawn view holds the style as a function of its pressed state.
    let pressable = screen.getByTestId('named');
    // The test ID also sits on the drawn view, whose style is already worked out, so the loop
    // climbs to the first ancestor whose style is still a function. If there were none, `parent`
    // would end as null and the test would throw.
    while (typeof pressable.props.style !== 'function') pressable = pressable.parent!;
    const style = pressable.props.style as (state: { pressed: boolean }) => unknown;
    // Both states are checked: the opacity must be absent at rest, and when pressed it must be
    // added to the card's own style, which still has its radius of 18.
    expect(StyleSheet.flatten(style({ pressed: false }) as never)).not.toHaveProperty('opacity');
    expect(StyleSheet.flatten(style({ pressed: true }) as never)).toMatchObject({ opacity: 0.9, borderRadius: 18 });
  });
});

describe('VexInfoBox', () => {
  it('shows no button without a retry action', () => {
    renderScreen(<VexInfoBox message={'Nothing here\nyet'} />);
    expect(screen.getByText('Nothing here\nyet')).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('offers Retry when given one', () => {
    const onRetry = jest.fn();
    renderScreen(<VexInfoBox message="Could not load." onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('CarImageView', () => {
  // The initial is taken after leading spaces, so ` toyota` gives T, and a brand of spaces alone
  // gives K. The accented row shows that upper-casing is not limited to plain Latin letters.
  it.each([
    [' toyota', 'T'],
    ['Lexus', 'L'],
    ['', 'K'],
    ['   ', 'K'],
    ['éclat', 'É'],
  ])('brand %p shows the initial %p', (brand, initial) => {
    expect(carInitial(brand)).toBe(initial);
  });

  it.each([null, ''])('shows the placeholder at once for url %p, without loading anything', (url) => {
    render(<CarImageView url={url} brand=" toyota" />);
    expect(screen.getByTestId('car-placeholder')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('PHOTO COMING SOON')).toBeTruthy();
    // The image element must be absent, not merely covered, since a mounted one could start a
    // load.
    expect(screen.queryByTestId('car-image')).toBeNull();
  });

  it('loads the resolved URL and falls back to the placeholder when it fails', () => {
    render(<CarImageView url="http://127.0.0.1:8001/media/cars/1.png" brand="Kia" />);
    const image = screen.getByTestId('car-image');
    // Searching the source as JSON text works whether it is an object or a list. The two checks
    // together say that the path is kept while the given host and port are replaced.
    expect(JSON.stringify(image.props.source)).toContain('/media/cars/1.png');
    expect(JSON.stringify(image.props.source)).not.toContain('127.0.0.1:8001');
    // The failure is fired by hand, so no network is involved. The message is given both at the
    // top and under `nativeEvent`, so a handler may read it from either place.
    fireEvent(image, 'error', { error: 'HTTP 404', nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('car-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('car-image')).toBeNull();
  });
});
