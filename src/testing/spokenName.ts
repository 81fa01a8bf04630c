// What a screen reader says for a control, from the rendered tree alone.
import type { ReactTestInstance } from 'react-test-renderer';

// Icon glyphs live in the private use areas; a reader says nothing for them.
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

function hidden(node: ReactTestInstance): boolean {
  const p = node.props;
  return (
    p['aria-hidden'] === true ||
    p.accessibilityElementsHidden === true ||
    p.importantForAccessibility === 'no-hide-descendants'
  );
}

function labelOf(node: ReactTestInstance): string | undefined {
  const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
  return typeof label === 'string' ? label : undefined;
}

function parts(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node.replace(GLYPH, '')];
  if (typeof node.type !== 'string') return node.children.flatMap(parts);
  if (hidden(node)) return [];
  // A label speaks for everything inside it; an empty one marks a picture as decoration.
  const label = labelOf(node);
  return label === undefined ? node.children.flatMap(parts) : [label];
}

/**
 * The name a screen reader gives `node`: its own label, else the labels and texts inside it in
 * the order they are drawn, leaving out what is hidden and icon glyphs; parts are joined by a
 * space. `spokenName(screen.getByTestId('car-card-1'))` → "Toyota Camry VIP SEDAN Rated 4.5 …".
 */
export function spokenName(node: ReactTestInstance): string {
  return parts(node)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ')
    .replace(/\s+/g, ' ');
}
