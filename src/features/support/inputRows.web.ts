import type { TextInputProps } from 'react-native';

export const MAX_ROWS = 4;

// A browser text area keeps the rows it is given, so the field grows with the typed lines, up to four.
export function inputRows(text: string): Pick<TextInputProps, 'numberOfLines'> {
  const lines = text.split('\n').length;
  return { numberOfLines: Math.min(MAX_ROWS, Math.max(1, lines)) };
}
