// Renders a screen inside the app's theme and a provider container of the test's choosing.
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KorvanTheme } from '@/core/theme';
import { ProviderContainer, ProviderScope, type Override } from '@/state/providers';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(ui: ReactElement, overrides: readonly Override[] = []) {
  const container = new ProviderContainer(overrides);
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProviderScope container={container}>
        <PaperProvider theme={KorvanTheme.light()}>{ui}</PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...utils, container };
}
