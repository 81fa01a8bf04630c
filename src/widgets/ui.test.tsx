import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { titleCase } from '@/core/format';
import { Colors, Tones } from '@/core/theme';
import { renderScreen } from '@/testing/render';

import { CarImageView, carInitial } from './CarImageView';
import { VexBadge, VexButton, VexInfoBox } from './ui';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('VexBadge', () => {
  it('upper-cases what its caller title-cased', () => {
    render(<VexBadge label={titleCase('pending_payment')} color={Tones.amber} />);
    expect(screen.getByText('PENDING PAYMENT')).toBeTruthy();
  });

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
    const { rerender } = render(<VexButton label="Sign in" onPressed={onPressed} busy={false} testID="b" />);
    rerender(<VexButton label="Sign in" onPressed={onPressed} busy testID="b" />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('vex-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<VexButton label="Sign in" onPressed={onPressed} busy={false} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('VexInfoBox', () => {
  it('shows no button without a retry action', () => {
    renderScreen(<VexInfoBox message={'Nothing here\nyet'} />);
    expect(screen.getByText('Nothing here\nyet')).toBeTruthy();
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
    expect(screen.queryByTestId('car-image')).toBeNull();
  });

  it('loads the resolved URL and falls back to the placeholder when it fails', () => {
    render(<CarImageView url="http://127.0.0.1:8001/media/cars/1.png" brand="Kia" />);
    const image = screen.getByTestId('car-image');
    expect(JSON.stringify(image.props.source)).toContain('/media/cars/1.png');
    expect(JSON.stringify(image.props.source)).not.toContain('127.0.0.1:8001');
    fireEvent(image, 'error', { error: 'HTTP 404', nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('car-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('car-image')).toBeNull();
  });
});
