import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppIcon from '../ui/icons/AppIcon';
import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { LockLayer } from '../lock/LockLayer';
import { setAppTitle } from '../platform/appTitle';

import { Gate } from './Gate';
import { NoticeHostOnDemand, UpdateDialogHostOnDemand } from './hostsOnDemand';
import { useAnimatedTheme } from './useAnimatedTheme';

// Paper draws its icons (ours and its own chevrons, checkboxes…) from the app icon font.
const paperSettings = {
  icon: (props: React.ComponentProps<typeof AppIcon>) => <AppIcon {...props} />,
};

/** The root view: title and theme follow the brand; the gate decides what fills it. */
export function OrvantaApp() {
  const brand = useChanges(Brand.i);
  const theme = useAnimatedTheme(brand.primaryColor);

  useEffect(() => setAppTitle(brand.appName), [brand.appName]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <LockLayer>
          <Gate />
          {/* both mount when first needed: most starts raise neither */}
          <UpdateDialogHostOnDemand />
          {/* above every page, so a notice raised as a page closes stays in view */}
          <NoticeHostOnDemand />
        </LockLayer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
