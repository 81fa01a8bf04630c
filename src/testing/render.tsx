// Renders a screen inside the app's theme and a provider container of the test's choosing.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Dimensions, PixelRatio } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { KorvanTheme } from '@/core/theme';
import { ProviderContainer, ProviderScope, type Override } from '@/state/providers';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export interface RenderOptions {
  /** The system font scale the screen sees (1.3, 2.0) while it is shown; 1 when not given. */
  fontScale?: number;
  /** The phone's safe-area insets, such as a status bar drawn over the app. */
  insets?: Partial<EdgeInsets>;
}

/** Puts the original font scale back when the rendered tree goes. */
function RestoreOnUnmount({ restore, children }: { restore: () => void; children: ReactNode }) {
  useEffect(() => restore, [restore]);
  return children;
}

function scaleFonts(scale: number): () => void {
  const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  const realGet = Dimensions.get.bind(Dimensions);
  const dimensions = jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim: 'window' | 'screen') => ({ ...realGet(dim), fontScale: scale }));
  return () => {
    fontScale.mockRestore();
    dimensions.mockRestore();
  };
}

/**
 * Renders `ui` in the theme, the safe area and a provider container holding `overrides`;
 * `rerender` keeps them, so a test can change the screen's props.
 */
export function renderScreen(ui: ReactElement, overrides: readonly Override[] = [], options: RenderOptions = {}) {
  const container = new ProviderContainer(overrides);
  const restore = options.fontScale === undefined ? () => undefined : scaleFonts(options.fontScale);
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { ...NO_INSETS, ...options.insets } };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <RestoreOnUnmount restore={restore}>
        <SafeAreaProvider initialMetrics={metrics}>
          <ProviderScope container={container}>
            <PaperProvider theme={KorvanTheme.light()}>{children}</PaperProvider>
          </ProviderScope>
        </SafeAreaProvider>
      </RestoreOnUnmount>
    );
  }
  const utils = render(ui, { wrapper: Wrapper });
  return { ...utils, container };
}
