// The kit's controls as a screen reader and a finger meet them: roles, names, states, 48-dp targets.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Colors, Tones } from '@/core/theme';
import { renderScreen } from '@/testing/render';

import { ChoiceChips } from './ChoiceChips';
import { Field } from './Field';
import { IconButton } from './IconButton';
import { StarRow } from './StarRow';
import { SwitchPill } from './SwitchPill';
import { TabBar } from './TabBar';
import { VexButton } from './ui';

/**
 * Merges a node's style, which may be an array with falsy entries, into one object where later
 * entries win. A node with no style gives an empty object, so reading a side or a fill from it
 * yields undefined instead of throwing.
 */
const style = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * Finds the Material icons by component type, in the order they are drawn, so a test can read the
 * props each was given. The query throws when there is none, and an Ionicons icon is not counted.
 */
const glyphs = () => screen.UNSAFE_getAllByType(MaterialCommunityIcons);

/**
 * The little that the two climbing helpers need of a test-tree node: its props and its parent.
 * Callers cast their nodes to fit it.
 */
type Node = { props: Record<string, unknown>; parent: Node | null; type: unknown };

/** The colour a node is drawn on: the nearest fill at or above it. */
function fillBehind(node: Node): unknown {
  // Starts at the node itself and climbs, so a fill on the text would win over one on the pill
  // around it. For a chip's label the first fill met is the drawn chip's, not that of anything
  // further out.
  for (let at: Node | null = node; at; at = at.parent) {
    const fill = style(at as never).backgroundColor;
    if (fill !== undefined) return fill;
  }
  // No fill up to the root gives undefined, which no colour expectation matches.
  return undefined;
}

/** A container role (a tab list, a group) is not a focus stop of its own; find it above the control. */
function containerWithRole(node: Node, role: string): Node | null {
  // Starts at the parent, so the control's own role never counts, and stops at the innermost
  // match. It compares the `role` prop as the component wrote it.
  for (let at = node.parent; at; at = at.parent) if (at.props.role === role) return at;
  return null;
}

/** The smallest side a target can have, from its own style (a floor or a fixed size). */
function targetSide(node: { props: { style?: unknown } }) {
  // A fixed size is taken before a floor, and a side with neither counts as 0. Since the smaller
  // side is returned, a button with `minHeight: 52` and no width or `minWidth` yields 0 and fails
  // a 48 check: both sides must be stated in the style.
  const s = style(node);
  const height = (s.height ?? s.minHeight ?? 0) as number;
  const width = (s.width ?? s.minWidth ?? 0) as number;
  return Math.min(height, width);
}

describe('VexButton', () => {
  // Columns: variant, `color` passed in, caption colour expected, minimum height expected. Without
  // a `color` each variant has its own caption colour; with one, the caption takes it, as the last
  // two rows show. The text variant is 48 high, the others 52.
  it.each([
    ['filled', undefined, Colors.darkOnGold, 52],
    ['outlined', undefined, Colors.ink, 52],
    ['text', undefined, Colors.gold, 48],
    ['outlined', Colors.gold, Colors.gold, 52],
    ['text', Colors.muted, Colors.muted, 48],
  ] as const)(
    '%s (colour %p): a button named by its caption in %p, at least %p high',
    (variant, color, ink, height) => {
      const onPressed = jest.fn();
      render(<VexButton variant={variant} color={color} label="Sign out" onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: 'Sign out' });
      expect(style(button).minHeight).toBe(height);
      // The exact height is settled by the line above; this one brings in the width too, because
      // `targetSide` returns the smaller of the two.
      expect(targetSide(button)).toBeGreaterThanOrEqual(48);
      expect(screen.getByText('Sign out')).toHaveStyle({ color: ink });
      fireEvent.press(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('draws an outline only when outlined, and fills gold only when filled', () => {
    const view = render(<VexButton variant="outlined" label="Retry" onPressed={() => {}} />);
    expect(style(screen.getByRole('button'))).toMatchObject({ borderWidth: 1, borderColor: Colors.hairline });
    // No variant is passed here, so this also fixes filled as the default look.
    view.rerender(<VexButton label="Retry" onPressed={() => {}} />);
    expect(style(screen.getByRole('button')).backgroundColor).toBe(Colors.gold);
  });

  // `busyLabel` replaces the caption and with it the button's accessible name, so the button is
  // looked up by "Sending…" and not by "Send inquiry". The text takes the place of the spinner,
  // hence the check that no spinner is drawn.
  it('with a busy label, says what is happening instead of spinning, and is busy and off', () => {
    const onPressed = jest.fn();
    render(<VexButton label="Send inquiry" busyLabel="Sending…" busy onPressed={onPressed} testID="send" />);
    const button = screen.getByRole('button', { name: 'Sending…' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByTestId('vex-button-spinner')).toBeNull();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Disabled and busy are separate states: both block the press, but only busy may change what the
  // button says. The name query would fail if the caption were swapped or hidden here.
  it('disabled: greyed out and off, but not busy and still showing its caption', () => {
    const onPressed = jest.fn();
    render(<VexButton label="Continue to booking" disabled onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Continue to booking' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(style(button).opacity).toBe(0.6);
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows its icon in the caption colour, hidden from the screen reader', () => {
    render(<VexButton variant="text" icon="plus" label="List" onPressed={() => {}} />);
    // The text variant has a gold caption by default, so gold is what the icon must follow. Hiding
    // the glyph leaves the button's name as the bare caption, which the query below relies on.
    const [icon] = glyphs();
    expect(icon!.props).toMatchObject({ name: 'plus', color: Colors.gold, 'aria-hidden': true });
    expect(screen.getByRole('button', { name: 'List' })).toBeTruthy();
  });

  // Compact shrinks what is drawn, the caption to 13 and the icon to 16, but not what is touched:
  // both floors stay at 48.
  it('compact, draws a smaller caption and icon in the same 48-high target', () => {
    render(<VexButton variant="text" compact icon="pencil" label="Change photo" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Change photo' });
    expect(style(button).minHeight).toBe(48);
    expect(style(button).minWidth).toBe(48);
    expect(screen.getByText('Change photo')).toHaveStyle({ fontSize: 13 });
    expect(glyphs()[0]!.props.size).toBe(16);
  });
});

describe('Field', () => {
  // Each row gives the props and the name they should produce. An explicit `aria-label` wins over
  // the label; the hint serves as name where there is no label.
  it.each<[string, React.ComponentProps<typeof Field>, string]>([
    ['its floating label', { label: 'Email', value: '' }, 'Email'],
    ['its hint when it has no label', { placeholder: 'e.g. Smooth trip.', value: '' }, 'e.g. Smooth trip.'],
    ['a name of its own', { label: 'Year', 'aria-label': 'Year of the car', value: '' }, 'Year of the car'],
  ])('is named by %s', (_name, props, name) => {
    renderScreen(<Field {...props} testID="field" />);
    // Checks the name from both ends: the prop on the input itself, then that a lookup by that
    // name arrives at the very same node and not at a caption or wrapper around it.
    expect(screen.getByTestId('field').props['aria-label']).toBe(name);
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
  });
});

describe('IconButton', () => {
  it('is a button named by its label, its glyph hidden, in a 48 × 48 box around a 40 circle', () => {
    const onPress = jest.fn();
    render(<IconButton icon="phone" label="Call customer" color={Colors.white} fill={Tones.green} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Call customer' });
    // The box is the touch target and the circle inside it is what is drawn: 48 around 40 leaves 4
    // on each side.
    expect(style(button)).toMatchObject({ width: 48, height: 48, margin: 2 });
    // Relies on the circle being the button's first child; anything put before it in the button
    // would be measured instead.
    const circle = button.children[0] as never;
    expect(style(circle)).toMatchObject({ width: 40, height: 40, backgroundColor: Tones.green });
    expect(glyphs()[0]!.props['aria-hidden']).toBe(true);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // 48 is a floor for the box and not its fixed size: a 56 circle gets a 56 box.
  it('grows its box with a larger circle, and does nothing while disabled', () => {
    const onPress = jest.fn();
    render(<IconButton icon="send" label="Send" size={56} disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(style(button)).toMatchObject({ width: 56, height: 56 });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

/**
 * `as const` keeps the icon names as literals, which the `TabItem` type requires. With no `family`
 * given, these are drawn from the Material set.
 */
const TABS = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Cars', icon: 'car-outline', selectedIcon: 'car' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
] as const;

describe('TabBar', () => {
  it('is a tab list of named tabs; only the selected one is selected, gold and filled', () => {
    renderScreen(<TabBar tabs={TABS} selected={1} onSelect={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    for (const tab of tabs) expect(containerWithRole(tab as never, 'tablist')).not.toBeNull();
    // Pressable hands its `aria-label` to the host view as `accessibilityLabel`, so that is the
    // prop to read here. The comparison also fixes the order of the tabs.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Cars', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Cars' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    expect(screen.getByTestId('tab-Profile')).not.toBeSelected();
    // With `selected={1}` only index 1 is active: Cars takes its `selectedIcon` in gold, while
    // indexes 0 and 2 keep their outline icon in the muted colour.
    expect(glyphs().map((g) => [g.props.name, g.props.color])).toEqual([
      ['home-outline', Colors.muted],
      ['car', Colors.gold],
      ['account-outline', Colors.muted],
    ]);
    for (const tab of tabs) expect(style(tab).minHeight).toBeGreaterThanOrEqual(48);
  });

  // `onSelect` receives the index in `tabs`, not the label: Profile is 2 and Home is 0. Home is
  // already selected and is reported all the same, so the caller decides what a repeated tap does.
  it('tells which position was chosen, the selected one included', () => {
    const onSelect = jest.fn();
    renderScreen(<TabBar tabs={TABS} selected={0} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
  });

  it('draws an Ionicons tab in its own family, hidden like the others', () => {
    const tabs = [
      { label: 'My Trips', family: 'ionicons', icon: 'trail-sign-outline', selectedIcon: 'trail-sign' },
      TABS[1],
    ] as const;
    // The same two tabs are drawn twice, first with the Ionicons tab selected and then with the
    // Material one, so both of its icons and both colours are seen.
    for (const [selected, name, colour] of [
      [0, 'trail-sign', Colors.gold],
      [1, 'trail-sign-outline', Colors.muted],
    ] as const) {
      const { unmount } = renderScreen(<TabBar tabs={tabs} selected={selected} onSelect={() => {}} />);
      const icon = screen.UNSAFE_getByType(Ionicons);
      expect([icon.props.name, icon.props.color, icon.props['aria-hidden']]).toEqual([name, colour, true]);
      // Only the Cars tab may come from the Material set. A count of 2 would mean that the
      // `ionicons` family was ignored.
      expect(glyphs()).toHaveLength(1);
      // Takes the first tree down before the second pass draws its own.
      unmount();
    }
  });
});

/**
 * `key` is what `onChoose` reports and `selected` is matched against; `label` is what is shown and
 * what the test ID ends in. They differ in case, so a mix-up of the two fails the tests.
 */
const CHIPS = [
  { key: 'all', label: 'All' },
  { key: 'vip', label: 'VIP' },
  { key: 'suv', label: 'Suv' },
];

describe('ChoiceChips', () => {
  it('is a named tab list; the chosen chip is selected and gold with a white label', () => {
    render(<ChoiceChips label="Car type" chips={CHIPS} selected="vip" onChoose={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(3);
    // The label names the list around the chips, while each chip is named by its own text.
    for (const tab of tabs) expect(containerWithRole(tab as never, 'tablist')?.props['aria-label']).toBe('Car type');
    expect(screen.getByRole('tab', { name: 'VIP' })).toBeSelected();
    expect(screen.getByTestId('chip-All')).not.toBeSelected();
    expect(screen.getByText('VIP')).toHaveStyle({ color: Colors.white });
    expect(screen.getByText('All')).toHaveStyle({ color: Colors.muted });
    // The label's colour sits on the text but the fill sits on a view around it, so the fill is
    // looked for upwards from the text.
    expect(fillBehind(screen.getByText('VIP') as never)).toBe(Colors.gold);
    expect(fillBehind(screen.getByText('All') as never)).toBe(Colors.white);
  });

  it('reports every tap, also on the chip already chosen', () => {
    const onChoose = jest.fn();
    // `testIDPrefix` replaces the default `chip`, so the All chip is found as `type-All` here and
    // as `chip-All` in the test above.
    render(<ChoiceChips label="Car type" chips={CHIPS} selected="all" onChoose={onChoose} testIDPrefix="type" />);
    fireEvent.press(screen.getByTestId('type-All'));
    fireEvent.press(screen.getByTestId('type-Suv'));
    // Keys come back, not labels. "all" is already selected and is still reported.
    expect(onChoose.mock.calls).toEqual([['all'], ['suv']]);
  });

  it('pads each target to 48 high and pulls it back, so the row keeps the drawn chips’ height', () => {
    render(<ChoiceChips label="Car type" chips={CHIPS} selected="all" onChoose={() => {}} />);
    const target = screen.getByRole('tab', { name: 'Suv' });
    expect(targetSide(target)).toBeGreaterThanOrEqual(48);
    // A drawn chip is 8 + 18 + 8 = 34 high; (48 − 34) / 2 = 7 comes off each side.
    expect(style(target).marginVertical).toBe(-7);
    // The 34 above rests on this line height. Should it change, the pull-back of 7 would no longer
    // bring the target down to the drawn height.
    expect(screen.getByText('Suv')).toHaveStyle({ lineHeight: 18 });
  });
});

describe('StarRow', () => {
  it('is a group named by its caption, of five buttons "Rate n of 5", filled and selected up to the value', () => {
    render(<StarRow caption="The car" value={3} onChange={() => {}} />);
    // Looking each star up by its full name proves all five names and gives the stars in order, so
    // the lists below can be compared by position.
    const stars = [1, 2, 3, 4, 5].map((n) => screen.getByRole('button', { name: `Rate ${n} of 5` }));
    for (const star of stars) expect(containerWithRole(star as never, 'group')?.props['aria-label']).toBe('The car');
    // Star n is selected while n is at most the value: with 3, stars 1 to 3 are and 4 and 5 are
    // not. The icons below must switch at the same place.
    expect(stars.map((star) => star.props.accessibilityState.selected)).toEqual([true, true, true, false, false]);
    expect(glyphs().map((g) => [g.props.name, g.props.color, g.props['aria-hidden']])).toEqual([
      ...Array(3).fill(['star', Tones.amber, true]),
      ...Array(2).fill(['star-outline', Colors.hint, true]),
    ]);
    for (const star of stars) expect(style(star)).toMatchObject({ width: 48, height: 48 });
    expect(screen.getByTestId('The car-star-4')).not.toBeSelected();
  });

  it('on the web, where a button has no selected state, is pressed while filled instead', () => {
    // `StarRow` reads `Platform.OS` while it renders, so the value has to be replaced before the
    // render.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    render(<StarRow caption="The car" value={2} onChange={() => {}} />);
    // The rendered props stay as they are, so the platform can be put back at once. Doing it
    // before the checks means that a failing one does not leave later tests running as the web.
    os.restore();
    const stars = [1, 2, 3, 4, 5].map((n) => screen.getByRole('button', { name: `Rate ${n} of 5` }));
    expect(stars.map((star) => star.props['aria-pressed'])).toEqual([true, true, false, false, false]);
    // Exactly one of the two attributes is set, so the native one must be absent here and not
    // merely false.
    for (const star of stars) expect(star.props['aria-selected']).toBeUndefined();
  });

  // 90 for the caption and five 48-wide stars need 330; a 360-wide phone leaves 288 inside a card.
  it('keeps every star 48 × 48 where the row is too narrow, moving the five together under the caption', () => {
    render(<StarRow caption="The driver" value={0} onChange={() => {}} />);
    const stars = [1, 2, 3, 4, 5].map((n) => screen.getByRole('button', { name: `Rate ${n} of 5` }));
    for (const star of stars) {
      expect(style(star)).toMatchObject({ width: 48, height: 48 });
      // A missing `flexShrink` counts as 0, the React Native default. Any other value would let a
      // narrow row squeeze the stars below 48 instead of wrapping.
      expect(style(star).flexShrink ?? 0).toBe(0);
    }
    // The nearest row around the first star holds all five and not the caption: it wraps as one piece.
    let together = stars[0]!.parent;
    // Climbs from the first star to the nearest ancestor laid out as a row. That should be the
    // inner box of stars and not the outer row, which also holds the caption.
    while (together && style(together).flexDirection !== 'row') together = together.parent;
    // If the climb found no row, `together` is null and this count fails. The caption check after
    // it would accept null, so it proves something only together with this one.
    expect(together && within(together).queryAllByRole('button').length).toBe(5);
    expect(together && within(together).queryByText('The driver')).toBeNull();
    // The wrapping belongs to the outer row, whose children are the caption and the box of stars:
    // the box moves down whole.
    const row = containerWithRole(stars[0] as never, 'group');
    expect(row && style(row)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  it('sets the tapped star, lower or higher, never back to 0', () => {
    const onChange = jest.fn();
    render(<StarRow caption="The driver" value={4} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('The driver-star-2'));
    fireEvent.press(screen.getByRole('button', { name: 'Rate 5 of 5' }));
    // The row keeps no value of its own: it reports the number of the star tapped and goes on
    // showing `value` until the caller passes another. Here that stays 4, so 2 is a tap below it
    // and 5 one above.
    expect(onChange.mock.calls).toEqual([[2], [5]]);
  });
});

describe('SwitchPill', () => {
  // The pill derives nothing from `checked` except its switch state. Label, icon and fill come
  // from the caller, so each row supplies a matching set and the test checks that each is passed
  // on.
  it.each([
    [true, 'Online', 'flash', Tones.green],
    [false, 'Offline', 'flash-off', 'rgba(255, 255, 255, 0.24)'],
  ] as const)('checked %p: a switch named %p, its icon %p hidden, on %p', (checked, label, icon, fill) => {
    const onToggle = jest.fn();
    render(<SwitchPill checked={checked} label={label} icon={icon} fill={fill} onToggle={onToggle} testID="pill" />);
    const pill = screen.getByRole('switch', { name: label });
    expect(pill.props.accessibilityState.checked).toBe(checked);
    expect(glyphs()[0]!.props).toMatchObject({ name: icon, color: Colors.white, 'aria-hidden': true });
    // The fill is on the pill drawn inside the pressable, so it is found by climbing from the
    // label; the pressable itself carries only the target's size.
    expect(fillBehind(screen.getByText(label) as never)).toBe(fill);
    // The pill is 8 + 18 + 8 = 34 high, so the 48 target overlaps its surroundings by (48 − 34) /
    // 2 = 7 above and below and the layout still sees 34.
    expect(style(pill)).toMatchObject({ minHeight: 48, marginVertical: -7 });
    fireEvent.press(pill);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
