/*
 * Renders small trees and checks the one string `spokenName` builds from their labels and texts.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { spokenName } from './spokenName';

describe('spokenName', () => {
  it('says a label for all inside it, texts in order, and leaves out hidden parts, glyphs and decoration', () => {
    render(
      <View testID="control">
        <View accessibilityLabel="Toyota Camry">
          <Text>T</Text>
        </View>
        <View accessibilityLabel="" />
        <Text>{'\uF4CE'}</Text>
        <Text>
          ₦45,000 <Text>/day</Text>
        </Text>
        <View aria-hidden>
          <Text>hidden</Text>
        </View>
        <Text>View →</Text>
      </View>,
    );
    // The "T" is skipped because its parent's label replaces it; the empty label and the lone
    // glyph become empty parts and are filtered out. The arrow stays, since U+2192 is outside the
    // private use ranges.
    expect(spokenName(screen.getByTestId('control'))).toBe('Toyota Camry ₦45,000 /day View →');
  });

  it('gives a control with a label of its own that label alone', () => {
    render(
      <View testID="control" aria-label="Call driver">
        <Text>{'\uF3F2'}</Text>
      </View>,
    );
    expect(spokenName(screen.getByTestId('control'))).toBe('Call driver');
  });
});
