// Helpers for the booking screens' tests.
import type { ReactTestInstance } from 'react-test-renderer';

const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
const isDivider = (node: ReactTestInstance) => typeof node.type === 'string' && node.props.testID === 'price-divider';

/**
 * A price breakdown as read from top to bottom: each caption and amount, and "—" where the divider
 * is drawn, so a test sees which rows show and on which side of the divider.
 */
export function breakdownOf(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => isText(node) || isDivider(node))
    .map((node) => (isText(node) ? [node.props.children].flat().join('') : '—'));
}
