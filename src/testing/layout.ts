// The test renderer lays nothing out, so where a view sits is worked out from the styles.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Style = Record<string, unknown>;

const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const num = (...values: unknown[]): number => {
  const found = values.find((value) => typeof value === 'number');
  return typeof found === 'number' ? found : 0;
};
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  return parent;
}

/**
 * The least distance from the top of the screen to the top edge of `node`: the top margins,
 * absolute offsets and vertical shifts of it and of every view around it, and the top padding and
 * border of each view it sits in. Views before it in the flow, or centring, only push it lower.
 */
export function topAtLeast(node: ReactTestInstance): number {
  let top = 0;
  for (let current: ReactTestInstance | null = isHost(node) ? node : hostParent(node); current;) {
    const style = styleOf(current);
    const parent = hostParent(current);
    top += num(style.marginTop, style.marginVertical, style.margin);
    const transform = Array.isArray(style.transform) ? (style.transform as Style[]) : [];
    for (const step of transform) top += num(step.translateY);
    if (parent) {
      const around = styleOf(parent);
      top += num(around.borderTopWidth, around.borderWidth);
      // An absolute view placed by `top` ignores the padding of the view it sits in.
      if (style.position === 'absolute' && typeof style.top === 'number') top += style.top;
      else top += num(around.paddingTop, around.paddingVertical, around.padding);
    }
    current = parent;
  }
  return top;
}
