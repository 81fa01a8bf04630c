// Renders a screen inside the app's theme and a provider container of the test's choosing.
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { KorvanTheme } from '@/core/theme';
import { ProviderContainer, ProviderScope, type Override } from '@/state/providers';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export function renderScreen(
  ui: ReactElement,
  overrides: readonly Override[] = [],
  /** The phone's safe-area insets, such as a status bar drawn over the app. */
  { insets = {} }: { insets?: Partial<EdgeInsets> } = {},
) {
  const container = new ProviderContainer(overrides);
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { ...NO_INSETS, ...insets } };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={container}>
        <PaperProvider theme={KorvanTheme.light()}>{ui}</PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...utils, container };
}
