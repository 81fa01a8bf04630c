import type { TextInputProps } from 'react-native';

// The device's multi-line field grows with its text on its own; the cap is in the screen's style.
export function inputRows(_text: string): Pick<TextInputProps, 'numberOfLines'> {
  return {};
}
