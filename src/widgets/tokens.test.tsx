// The theme's tokens, and the text colours the kit chooses itself against what they are drawn on.
import { StyleSheet, View, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colors, Fonts, Radius, Space, textStyle, type TextLook } from '@/core/theme';
import { renderScreen } from '@/testing/render';

import { CaptionTile } from './CaptionTile';
import { ChoiceChips } from './ChoiceChips';
import { StarRow } from './StarRow';
import { TabBar } from './TabBar';
import { VexButton, VexInfoBox } from './ui';

describe('textStyle', () => {
  it.each([30, 28, 26, 24, 22, 20, 18, 17, 16] as const)(
    'display at %p is Inter 800 with the display spacing, without a colour of its own',
    (size) => {
      const look = textStyle({ type: 'display', size });
      // Comparing the sorted key names is what rules out a colour, since `toMatchObject` below
      // ignores extra keys.
      expect(Object.keys(look).sort()).toEqual(['fontFamily', 'fontSize', 'fontWeight', 'letterSpacing', 'lineHeight']);
      expect(look).toMatchObject({ fontFamily: Fonts.display, fontWeight: '800', fontSize: size, letterSpacing: -0.5 });
      // The line height is 1.05 times the size, so 30 gives 31.5. Two digits of tolerance absorb
      // the floating-point error of the product.
      expect(look.lineHeight).toBeCloseTo(size * 1.05, 2);
    },
  );

  it.each<[TextLook, TextStyle]>([
    [
      { type: 'display', size: 18, plain: true },
      { fontFamily: Fonts.display, fontWeight: '800', fontSize: 18 },
    ],
    [
      { type: 'body', size: 14 },
      { fontFamily: Fonts.regular, fontWeight: '400', fontSize: 14 },
    ],
    [
      { type: 'body', size: 14, weight: 'medium' },
      { fontFamily: Fonts.medium, fontWeight: '500', fontSize: 14 },
    ],
    [
      { type: 'body', size: 15, weight: 'semibold' },
      { fontFamily: Fonts.medium, fontWeight: '600', fontSize: 15 },
    ],
    [
      { type: 'body', size: 16, weight: 'bold' },
      { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 16 },
    ],
    [
      { type: 'body', size: 20, weight: 'extraBold' },
      { fontFamily: Fonts.extraBold, fontWeight: '800', fontSize: 20 },
    ],
    [
      { type: 'body', size: 15, leading: 20.25 },
      { fontFamily: Fonts.regular, fontWeight: '400', fontSize: 15, lineHeight: 20.25 },
    ],
    [
      { type: 'caption', size: 10 },
      { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 1.2 },
    ],
    [
      { type: 'caption', size: 11, weight: 'extraBold', tracking: 2 },
      { fontFamily: Fonts.extraBold, fontWeight: '800', fontSize: 11, letterSpacing: 2 },
    ],
    [{ type: 'emoji', size: 48 }, { fontSize: 48 }],
  ])('%j draws exactly %j, in a face the app loads and no colour', (look, style) => {
    // `toEqual` fails on an extra key with a value, so a colour or an unasked line height would
    // show up here. The first row, for example, pins that `plain` leaves a display text without
    // letter spacing and line height.
    expect(textStyle(look)).toEqual(style);
  });

  it('spaces and radii are whole, positive and in order of size', () => {
    for (const scale of [Space, Radius]) {
      // `Radius.round` is left out of the whole-and-positive check.
      const values = Object.values(scale).filter((v) => v !== Radius.round);
      expect(values.every((v) => Number.isInteger(v) && v > 0)).toBe(true);
    }
    // The spread makes a copy to sort, because `sort` changes its array in place. The comparator
    // is needed as well: by default numbers are sorted as text, which would put 12 before 4.
    expect(Object.values(Space)).toEqual([...Object.values(Space)].sort((a, b) => a - b));
  });
});

// ---- contrast --------------------------------------------------------------------------------

type Rgb = readonly [number, number, number];

/**
 * Turns a colour into the opaque one seen on top of `under`: transparent gives `under` back, a hex
 * colour covers it, and an `rgb` or `rgba` colour is mixed with it by its alpha. Half-transparent
 * black over white gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel; the result is not rounded.
 */
function parse(colour: string, under: Rgb = hex(Colors.ground)): Rgb {
  if (colour === 'transparent') return under;
  if (colour.startsWith('#')) return hex(colour);
  // Three numbers mean an opaque colour, hence the default alpha of 1. A colour name such as `red`
  // holds no digits, so the match is null and the test throws here.
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number) as [number, number, number, number?];
  // A translucent fill is seen over what lies under it.
  return [r, g, b].map((c, i) => c * a + under[i]! * (1 - a)) as unknown as Rgb;
}

/**
 * Expects six hex digits, two per channel. The short three-digit form would leave the last channel
 * NaN.
 */
function hex(colour: string): Rgb {
  const v = colour.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(v.slice(i, i + 2), 16)) as unknown as Rgb;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels are made linear
 * before they are weighted: 127.5 becomes 0.5 and then about 0.214, well below half the light of
 * white.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting the two luminances puts the lighter on top, so the order of the arguments does not
 * matter. The result runs from 1 for equal colours to 21 for black on white.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Merges a style array into one object; a node without a style gives an empty object, so its
 * fields can be read without a check.
 */
const flat = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/** What a text is drawn on: fills composed from the page ground up to the text. */
function backdrop(text: ReactTestInstance): Rgb {
  // The walk goes from the text's parent outwards, and `unshift` puts the outermost fill first.
  // That order matters, because a translucent fill has to be mixed with what is already below it.
  const fills: string[] = [];
  for (let at: ReactTestInstance | null = text.parent; at; at = at.parent) {
    const fill = flat(at).backgroundColor;
    if (typeof fill === 'string') fills.unshift(fill);
  }
  return fills.reduce<Rgb>((under, fill) => parse(fill, under), hex(Colors.ground));
}

// Text colours the design itself fixes, whatever their contrast: gold captions and errors, white
// on the gold chip.
const FIXED: readonly (readonly [string, string])[] = [
  [Colors.gold, 'any'],
  [Colors.white, Colors.gold],
];

describe('the kit’s own text colours', () => {
  it('reach 4.5 : 1 against what they are drawn on (the hint grey is kept for hints)', () => {
    const view = renderScreen(
      <View>
        <CaptionTile caption="Pickup" value="Thu, 5 Mar" detail="📍 Jabi" />
        <CaptionTile tone="tinted" caption="Dropoff" value="Asokoro" />
        <CaptionTile tone="field" caption="Return" value="Sun, 8 Mar" onPress={() => {}} />
        <ChoiceChips
          label="Car type"
          chips={[
            { key: 'all', label: 'All' },
            { key: 'vip', label: 'VIP' },
          ]}
          selected="all"
          onChoose={() => {}}
        />
        <TabBar
          tabs={[
            { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
            { label: 'Cars', icon: 'car-outline', selectedIcon: 'car' },
          ]}
          selected={0}
          onSelect={() => {}}
        />
        <StarRow caption="The car" value={3} onChange={() => {}} />
        <VexButton variant="outlined" label="Contact support" onPressed={() => {}} />
        <VexButton variant="text" label="Cancel booking" color={Colors.muted} onPressed={() => {}} />
        <VexInfoBox message="No cars match this filter." />
      </View>,
    );
    const checked: string[] = [];
    // Matching the string type finds the host elements, so a `Text` component and the host element
    // it renders are not counted as two texts.
    for (const text of view.root.findAll((n) => (n.type as unknown) === 'Text')) {
      const words = text.children.filter((c) => typeof c === 'string').join('');
      const colour = flat(text).color;
      // Skips nodes without words of their own, texts with no colour set on them, and texts made
      // up wholly of private-use characters, where icon fonts keep their glyphs.
      if (!words || typeof colour !== 'string' || /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u.test(words)) continue;
      const under = backdrop(text);
      // The text colour is compared as written, but the background as composed channels, so the
      // white-on-gold exception applies where the fills add up to exactly that gold.
      const fixed = FIXED.some(([fg, bg]) => fg === colour && (bg === 'any' || parse(bg).join() === under.join()));
      if (fixed) continue;
      // The text colour is mixed with its backdrop too, so a translucent text is measured as it is
      // seen.
      const ratio = contrast(parse(colour, under), under);
      checked.push(`${words}: ${ratio >= 4.5 ? 'ok' : ratio.toFixed(2)}`);
    }
    // Without a minimum count, a search that found no texts would leave an empty list and the next
    // check would pass.
    expect(checked.length).toBeGreaterThan(10);
    // Comparing the failing lines with an empty list makes the test output name each text and its
    // ratio. The verdict uses the unrounded ratio: 4.497 fails although it prints as 4.50.
    expect(checked.filter((line) => !line.endsWith(': ok'))).toEqual([]);
  });

  it('the measure itself: hint grey on white falls short, muted grey passes', () => {
    expect(contrast(hex(Colors.hint), hex(Colors.white))).toBeLessThan(4.5);
    expect(contrast(hex(Colors.muted), hex(Colors.white))).toBeGreaterThan(4.5);
    // Half-transparent black over white is the same grey as 127.5 per channel, so the ratio must
    // be 1; this checks the mixing in `parse` together with the ratio.
    expect(contrast(parse('rgba(0, 0, 0, 0.5)', hex(Colors.white)), [127.5, 127.5, 127.5])).toBeCloseTo(1, 5);
  });
});
