// The kit's views: text looks, tiles, person photos, the page frame, the sheet, large text.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, PixelRatio, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors, Fonts, Tones, alpha } from '@/core/theme';
import type { Location } from '@/state/routing';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { KorvanAppBar, useScrolledUnder } from './AppBar';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { CaptionTile } from './CaptionTile';
import { CarImageView } from './CarImageView';
import { ChoiceChips } from './ChoiceChips';
import { IconButton } from './IconButton';
import { PersonPhoto, initialOf } from './PersonPhoto';
import { Screen } from './Screen';
import { StarRow } from './StarRow';
import { SwitchPill } from './SwitchPill';
import { TabBar } from './TabBar';
import { ErrorLine, SectionLabel, VexButton } from './ui';

// Jest lifts these calls above the imports, so a factory cannot use the imported `navigation`; it
// loads the router helper itself. `requireActual` gets the real helper module.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
/**
 * The handle on the mocked navigation: tests set what `canGoBack` answers through it and read the
 * calls to `back` and `go`.
 */
const nav = navigation();

/**
 * A node without a style gives an empty object, so a check that some property is undefined also
 * works on it.
 */
const style = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

// Clears the recorded calls, so each count starts from 0. It does not undo `mockReturnValue`: an
// answer set for `canGoBack` lasts into later tests, so a test that depends on it must set its
// own.
beforeEach(() => jest.clearAllMocks());

describe('AppText', () => {
  it('draws its look in ink unless told a colour, and cuts to `lines` with an ellipsis', () => {
    const view = render(
      <AppText type="caption" size={10}>
        PICKUP
      </AppText>,
    );
    expect(screen.getByText('PICKUP')).toHaveStyle({
      fontFamily: Fonts.bold,
      fontSize: 10,
      letterSpacing: 1.2,
      color: Colors.ink,
    });
    // Without `lines` the text has no limit and wraps freely; the prop must be left out, not set
    // to some number.
    expect(screen.getByText('PICKUP').props.numberOfLines).toBeUndefined();
    view.rerender(
      <AppText type="body" size={16} weight="bold" color={Colors.muted} lines={1} align="center">
        Toyota Land Cruiser Prado
      </AppText>,
    );
    const name = screen.getByText('Toyota Land Cruiser Prado');
    expect(name).toHaveStyle({ fontSize: 16, color: Colors.muted, textAlign: 'center' });
    // The ellipsis goes at the end, so the start of a long name stays readable.
    expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('is a heading when told so', () => {
    render(
      <AppText type="display" size={28} role="heading" level={1}>
        Booking
      </AppText>,
    );
    expect(screen.getByRole('heading', { name: 'Booking' })).toHaveStyle({ fontFamily: Fonts.display, fontSize: 28 });
  });
});

describe('SectionLabel', () => {
  it('is a heading, in gold capitals', () => {
    render(<SectionLabel text="Featured fleet" />);
    // The query matches the text as rendered, so the capitals must be in the string itself; a
    // style that only draws capitals would not be found.
    expect(screen.getByRole('heading', { name: 'FEATURED FLEET' })).toHaveStyle({
      color: Colors.gold,
      letterSpacing: 2,
    });
  });
});

describe('CaptionTile', () => {
  it('puts the caption in small grey capitals over the value and the detail', () => {
    render(<CaptionTile caption="Pickup" value="Thu, 5 Mar 2026, 10:00" detail="📍 Jabi Lake Mall" testID="pickup" />);
    expect(screen.getByText('PICKUP')).toHaveStyle({ fontSize: 10, color: Colors.muted });
    expect(screen.getByText('Thu, 5 Mar 2026, 10:00')).toHaveStyle({ fontFamily: Fonts.bold, fontSize: 15 });
    expect(screen.getByText('📍 Jabi Lake Mall')).toBeTruthy();
    // A tile without `onPress` must not pose as a button, since there would be nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row lists only the style entries that mark its tone; other entries on the tile are not
  // compared.
  it.each([
    ['white', { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.hairline }],
    ['tinted', { backgroundColor: alpha(Tones.slate, 0.07) }],
    ['field', { backgroundColor: Colors.field, borderColor: Colors.hairline, minHeight: 52 }],
  ] as const)('the %s tone', (tone, look) => {
    render(<CaptionTile tone={tone} caption="Fuel" value="Petrol" testID="tile" />);
    expect(screen.getByTestId('tile')).toHaveStyle(look);
  });

  it('hides its icon from the screen reader; with onPress it is one button named by caption and value', () => {
    const onPress = jest.fn();
    render(
      <CaptionTile tone="field" icon="calendar-month-outline" caption="Return" value="Sun, 8 Mar" onPress={onPress} />,
    );
    // The icon is hidden from the accessibility tree, so it is found by its `name` prop instead of
    // by role or text.
    expect(screen.UNSAFE_getByProps({ name: 'calendar-month-outline' }).props['aria-hidden']).toBe(true);
    // The name joins the caption and the value with a comma: "Return" and "Sun, 8 Mar" give
    // "Return, Sun, 8 Mar". The caption keeps the case it was passed in, although the tile draws
    // it in capitals.
    fireEvent.press(screen.getByRole('button', { name: 'Return, Sun, 8 Mar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its ratio as a floor, so large text can still make it taller', () => {
    render(<CaptionTile caption="Seats" value="5 people" ratio={3.2} testID="tile" />);
    const tile = screen.getByTestId('tile');
    // The floor comes from the tile's width, which is unknown until the first layout, so there is
    // none yet.
    expect(style(tile).minHeight).toBeUndefined();
    // The test renderer lays nothing out, so the event is sent by hand. Only the width of 176
    // enters the expected floor, 176 / 3.2 = 55; the reported height of 40 does not.
    fireEvent(tile, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 176, height: 40 } } });
    // 176 / 3.2; the padding is small enough that the text fits inside that height at the normal size.
    expect(style(screen.getByTestId('tile'))).toMatchObject({ minHeight: 55, paddingVertical: 8 });
    // A fixed `height` or an `aspectRatio` would hold the tile at 55 and cut enlarged text;
    // `minHeight` alone lets it grow.
    expect(style(screen.getByTestId('tile')).height).toBeUndefined();
    expect(style(screen.getByTestId('tile')).aspectRatio).toBeUndefined();
  });
});

describe('PersonPhoto', () => {
  it.each([
    ['musa', 'D', 'M'],
    ['', 'D', 'D'],
    ['', '', ''],
    ['éclat', 'K', 'É'],
  ])('name %p with fallback %p shows %p', (name, fallback, initial) => {
    // A name wins over the fallback, and its first letter is capitalised with its accent kept:
    // "éclat" with fallback "K" gives "É".
    expect(initialOf(name, fallback)).toBe(initial);
  });

  it('without a photo: the initial in white on the gradient, named for the screen reader', () => {
    render(<PersonPhoto size="card" name="musa" fallback="D" label="Musa" testIDs={{ initial: 'initial' }} />);
    const picture = screen.getByRole('img', { name: 'Musa' });
    expect(picture).toHaveStyle({ width: 56, height: 56 });
    expect(screen.getByText('M')).toHaveStyle({ color: Colors.white, fontFamily: Fonts.bold, fontSize: 24 });
    expect(screen.getByTestId('initial')).toBeTruthy();
  });

  it('shows the photo, on the gradient or on nothing, and the initial once the photo fails', () => {
    const photo = 'http://127.0.0.1:8001/media/drivers/3.jpg';
    const ids = { photo: 'photo', initial: 'initial' };
    const view = render(<PersonPhoto size="driver" name="Musa" photo={photo} label="Musa" testIDs={ids} />);
    // The source is compared as JSON, so the check holds whether the image view was given a
    // string, an object or a list.
    expect(JSON.stringify(screen.getByTestId('photo').props.source)).toContain('/media/drivers/3.jpg');
    // The `initial` test ID marks the gradient and not the letter: with a photo on it the gradient
    // is there while "M" is not. With `photoGround="none"` the gradient goes too.
    expect(screen.getByTestId('initial')).toBeTruthy();
    expect(screen.queryByText('M')).toBeNull();
    view.rerender(<PersonPhoto size="card" name="Musa" photo={photo} label="Musa" testIDs={ids} photoGround="none" />);
    expect(screen.queryByTestId('initial')).toBeNull();
    // No picture is loaded in a test, so the failure is sent by hand. The photo must then give way
    // to the letter, even though this render asked for no ground behind the photo.
    fireEvent(screen.getByTestId('photo'), 'error', { error: 'HTTP 404', nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(screen.getByText('M')).toBeTruthy();
  });

  // The spinner shows only while `busy` is set, so the same photo is drawn first without it and
  // then with it.
  it('lays a spinner over itself while busy', () => {
    const view = render(<PersonPhoto size="driver" name="Musa" label="Musa" testIDs={{ busy: 'busy' }} />);
    expect(screen.queryByTestId('busy')).toBeNull();
    view.rerender(<PersonPhoto size="driver" name="Musa" label="Musa" busy testIDs={{ busy: 'busy' }} />);
    expect(screen.getByTestId('busy')).toBeTruthy();
  });
});

describe('CarImageView with a label', () => {
  it('names the photo, and the placeholder as one picture', () => {
    const view = render(<CarImageView url="http://127.0.0.1:8001/media/cars/1.png" brand="Kia" label="Kia Sorento" />);
    // With a URL the label goes on the image itself. Without one, the placeholder is made of
    // several parts, so the whole takes the `img` role and is read as one picture.
    expect(screen.getByTestId('car-image').props.accessibilityLabel).toBe('Kia Sorento');
    view.rerender(<CarImageView url={null} brand="Kia" label="Kia Sorento" />);
    expect(screen.getByRole('img', { name: 'Kia Sorento' })).toBeTruthy();
    expect(screen.getByText('PHOTO COMING SOON')).toBeTruthy();
  });

  it('without one, stays as it was: no picture role', () => {
    render(<CarImageView url={null} brand="Kia" />);
    expect(screen.queryByRole('img')).toBeNull();
    // The placeholder still shows the first letter of the brand: "K" for Kia.
    expect(screen.getByText('K')).toBeTruthy();
  });
});

function ScrollingPage({ backTo }: { backTo?: Location }) {
  // One hook call serves both ends: `scrollProps` lets the list report its position and `elevated`
  // tells the bar what to draw. With either one left out, the bar would never lift.
  const scroll = useScrolledUnder();
  return (
    <Screen
      title="My Fleet"
      back
      backTo={backTo}
      elevated={scroll.elevated}
      actions={<IconButton icon="plus" label="List a vehicle" onPress={() => {}} />}
    >
      <ScrollView {...scroll.scrollProps} testID="content">
        <Text>Body</Text>
      </ScrollView>
    </Screen>
  );
}

describe('Screen', () => {
  // Looks the header up anew on every call, so a check after a scroll reads the style of the
  // latest render.
  const header = () => screen.getByTestId('appbar-header');
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('is a page on the ground with a heading title and its actions', () => {
    renderScreen(<ScrollingPage backTo="/home" />);
    expect(screen.getByRole('header', { name: 'My Fleet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'List a vehicle' })).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  // Columns: case, whether there is a page to go back to, the fallback location, the outcome. With
  // neither history nor a fallback the control would lead nowhere, so it must not be drawn at all.
  it.each<[string, boolean, Location | undefined, string]>([
    ['a page to return to', true, undefined, 'back'],
    ['a link, with a fallback', false, '/home', 'go'],
    ['a link, without a fallback', false, undefined, 'none'],
  ])('the back control, opened from %s', (_case, history, backTo, outcome) => {
    // Set before the render, because the page decides while rendering whether to draw the control.
    nav.router.canGoBack.mockReturnValue(history);
    renderScreen(<ScrollingPage backTo={backTo} />);
    const back = screen.queryByRole('button', { name: 'Back' });
    // Ends the case here: the checks below need a button to measure and press.
    if (outcome === 'none') {
      expect(back).toBeNull();
      return;
    }
    expect(style(back!)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(back!);
    if (outcome === 'back') expect(nav.router.back).toHaveBeenCalledTimes(1);
    else expect(nav.go).toHaveBeenCalledWith('/home');
  });

  it('lifts its bar while the content is scrolled under it', () => {
    nav.router.canGoBack.mockReturnValue(false);
    renderScreen(<ScrollingPage />);
    // At rest the bar has no border entry at all, and scrolling back to 0 must remove it again,
    // not merely thin it.
    expect(style(header()).borderBottomWidth).toBeUndefined();
    scrollTo(30);
    expect(style(header()).borderBottomWidth).toBe(StyleSheet.hairlineWidth);
    scrollTo(0);
    expect(style(header()).borderBottomWidth).toBeUndefined();
  });

  it('without a bar, keeps the page below the status bar', () => {
    // Insets are given up front because a test has no device to measure them on. Only the top one
    // differs from 0, so a padding of 24 can come from nowhere else.
    const metrics = {
      frame: { x: 0, y: 0, width: 412, height: 860 },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen bar={false} testID="page">
          <Text>Hi</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('page')).toHaveStyle({ paddingTop: 24, backgroundColor: Colors.ground });
    expect(screen.queryByTestId('appbar-header')).toBeNull();
  });
});

describe('BottomSheet', () => {
  function open(props: { backdropDismisses?: boolean } = {}) {
    const onDismiss = jest.fn();
    let back: (() => boolean | null | undefined) | undefined;
    // Catches the handler the sheet registers, so that a test can call it as the system would. The
    // `remove` it returns is what the sheet's clean-up may call when it unmounts.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      back = handler;
      return { remove: () => undefined };
    });
    renderScreen(
      <BottomSheet onDismiss={onDismiss} label="Waiting for payment" testID="sheet" {...props}>
        <Text>Inside</Text>
      </BottomSheet>,
    );
    // `back` is read when the button is pressed and not when `open` returns. `act` lets state
    // changes made by the handler settle. If no handler was registered nothing happens, and the
    // caller's count of dismissals fails.
    return { onDismiss, pressBack: () => act(() => void back?.()) };
  }

  // Puts the real `addEventListener` back. Clearing mocks before each test only empties their
  // records and would leave the spy in place.
  afterEach(() => jest.restoreAllMocks());

  it('by default, a tap on the dimmed area ("Close") dismisses it', () => {
    const { onDismiss } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a sheet that waits for its own button ignores the dimmed area, and the back button still closes it', () => {
    const { onDismiss, pressBack } = open({ backdropDismisses: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The dimmed area is still there, only no longer a button. The press also climbs to any
    // handler above it, so this shows that nothing around the area dismisses the sheet either.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Checked before the back press, so that the single call counted at the end can only come from
    // the back button.
    expect(onDismiss).not.toHaveBeenCalled();
    pressBack();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('is a dialog named by its label', () => {
    open();
    // `getByRole` finds only nodes that are accessibility elements themselves, which a container
    // around other content need not be, so the role is looked up as a plain prop.
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('Waiting for payment');
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});

describe('large text', () => {
  /** A page's worth of the kit, as a screen would stack it. */
  function KitRow() {
    // The checks below see only what is stacked here, so a new part of the kit is covered for
    // large text once it is added to this list. The tiles come with and without a ratio, and with
    // and without an icon.
    return (
      <View>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <CaptionTile caption="Transmission" value="Automatic" ratio={3.2} style={{ flex: 1 }} />
          <CaptionTile tone="tinted" icon="flag-outline" caption="Dropoff" value="Asokoro" style={{ flex: 1 }} />
        </View>
        <StarRow caption="The car" value={2} onChange={() => {}} />
        <ChoiceChips label="Car type" chips={[{ key: 'all', label: 'All' }]} selected="all" onChoose={() => {}} />
        <SwitchPill checked label="Online" icon="flash" fill={Tones.green} onToggle={() => {}} />
        <PersonPhoto size="card" name="Musa" label="Musa" />
        <ErrorLine text="Please enter a pickup location." />
        <VexButton label="Continue to booking" onPressed={() => {}} />
        <VexButton variant="text" icon="plus" label="List" onPressed={() => {}} />
        <TabBar
          tabs={[{ label: 'Home', icon: 'home-outline', selectedIcon: 'home' }]}
          selected={0}
          onSelect={() => {}}
        />
      </View>
    );
  }

  it('at font scale 2.0, no text of the kit sits in a fixed height or refuses to scale', () => {
    const view = renderScreen(<KitRow />, [], { fontScale: 2 });
    // Confirms that the option took effect, so the result below really belongs to scale 2.
    expect(PixelRatio.getFontScale()).toBe(2);
    // The check returns one sentence for each problem, so an empty list is a pass and a failure
    // prints which text is held in.
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });

  it('at font scale 2.0, the app bar grows with its title and subtitle instead of holding them in', () => {
    // Two bars, because they differ in what has to fit: one has a back control beside its title,
    // the other a second line under it.
    const view = renderScreen(
      <>
        <KorvanAppBar title="Book this car" back backTo="/cars/7" />
        <KorvanAppBar title="My Fleet" subtitle="2 vehicles" />
      </>,
      [],
      { fontScale: 2 },
    );
    // Shows that a title was really drawn; a bar without text would pass the height check for
    // nothing.
    expect(screen.getByText('Book this car')).toBeTruthy();
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });

  it('the render option sets the scale the screen sees while it is shown, then puts it back', () => {
    // Remembered instead of assumed to be 1, so the last check holds whatever scale the test
    // environment starts with.
    const before = PixelRatio.getFontScale();
    const view = renderScreen(<KitRow />, [], { fontScale: 1.3 });
    expect(PixelRatio.getFontScale()).toBe(1.3);
    // The scale can be read from `PixelRatio` and from the window's dimensions, so both must agree
    // or parts of the same screen would see different scales.
    expect(Dimensions.get('window').fontScale).toBe(1.3);
    // Unmounting is what puts the old scale back.
    view.unmount();
    expect(PixelRatio.getFontScale()).toBe(before);
  });

  // Tests the check itself: the empty lists expected above mean something only if it can find both
  // kinds of problem.
  it('the check finds a fixed height around text and a text that refuses the scale', () => {
    const view = render(
      <View>
        <View style={{ height: 40 }} testID="bar">
          <Text>Cut off</Text>
        </View>
        <Text allowFontScaling={false}>Frozen</Text>
        <View style={{ width: 48, height: 48 }}>
          <IconButton icon="phone" label="Call" onPress={() => {}} />
        </View>
      </View>,
    );
    // Exactly two findings, in tree order, with the box named by its test ID. The fixed 48 × 48
    // box is not among them, since it holds an icon and no text that would grow.
    expect(fixedHeightsAroundText(view.root)).toEqual([
      '"Cut off" sits in #bar with height 40',
      '"Frozen" refuses the font scale',
    ]);
  });
});
