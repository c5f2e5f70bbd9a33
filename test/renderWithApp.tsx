import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppIcon from '../src/ui/icons/AppIcon';
import { NoticeHost } from '../src/ui/NoticeHost';

// Without measured metrics the provider renders nothing in jest.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function App({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={MD3LightTheme}>
        <View style={{ flex: 1 }}>
          {children}
          <NoticeHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a tree as the app would hold it: Paper's light theme, safe areas and the notice host. */
export function renderWithApp(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: App });
}

/**
 * Loads the icon fonts once, so icons do not update themselves after a test has looked
 * (call it in beforeAll).
 */
export async function loadIconFonts(): Promise<void> {
  // the full sets for Paper's own icons, which only the app build sends to AppIcon
  await Promise.all([
    AppIcon.loadFont(),
    MaterialIcons.loadFont(),
    MaterialCommunityIcons.loadFont(),
  ]);
}
