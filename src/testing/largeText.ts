// Finds what would clip text under a large system font scale, from the rendered styles alone.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Icon glyphs live in the private use areas; they do not scale with the font setting.
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function where(node: ReactTestInstance): string {
  return node.props.testID ? `#${node.props.testID as string}` : `<${String(node.type)}>`;
}

/** Letters that are part of a picture (an initial on an avatar, a photo's placeholder). */
function inPicture(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at.props.role === 'img') return true;
  return false;
}

/**
 * Every place where a text is kept from growing: a host view around it with a fixed `height`,
 * `maxHeight` or `aspectRatio`, or the text refusing the font scale. An empty list means each
 * text can grow and push its rows apart. Icon glyphs and the letters of a picture (inside a view
 * with the image role, which keeps its size) are left out.
 */
export function fixedHeightsAroundText(root: ReactTestInstance): string[] {
  const found = new Set<string>();
  const texts = root.findAll((node) => (node.type as unknown) === 'Text');
  for (const text of texts) {
    const content = textOf(text);
    if (content === '' || GLYPH.test(content) || inPicture(text)) continue;
    if (text.props.allowFontScaling === false || text.props.maxFontSizeMultiplier != null) {
      found.add(`"${content}" refuses the font scale`);
    }
    for (let node = text.parent; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
      for (const key of ['height', 'maxHeight', 'aspectRatio'] as const) {
        if (typeof style[key] === 'number') found.add(`"${content}" sits in ${where(node)} with ${key} ${style[key]}`);
      }
    }
  }
  return [...found];
}
