import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppIcon from '../ui/icons/AppIcon';
import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { LockLayer } from '../lock/LockLayer';
import { setAppTitle } from '../platform/appTitle';
import { followBrowserBack } from '../platform/browser';
import { NoticeHostWhenNeeded } from '../ui/NoticeHost';

import { FaultBoundary, restartFromGate } from './faults';
import { Gate } from './Gate';
import {
  navigationRef,
  pageClosed,
  pageStack,
  type PageName,
  type PageProps,
  type RootStackParamList,
} from '../ui/navigation';
import { PAGES } from './pages';
import { UpdateDialogHostWhenNeeded } from './UpdateDialogHost';
import { useAnimatedTheme } from './useAnimatedTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its icons (ours and its own chevrons, checkboxes…) from the app icon font.
const paperSettings = {
  icon: (props: React.ComponentProps<typeof AppIcon>) => <AppIcon {...props} />,
};

function navTheme(t: MD3Theme): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: t.colors.primary,
      background: t.colors.background,
      card: t.colors.surface,
      text: t.colors.onSurface,
      border: t.colors.outlineVariant,
    },
  };
}

type StackPageProps = NativeStackScreenProps<RootStackParamList, string>;
const pageScreens = new Map<string, ComponentType<StackPageProps>>();

/** A listed page as a stack screen that tells whoever opened it when it has gone. */
function stackPage(name: string): ComponentType<StackPageProps> {
  const known = pageScreens.get(name);
  if (known) return known;
  // the name and params come from the stack at run time: the route list cannot check them here
  const Page = PAGES[name as PageName] as unknown as ComponentType<PageProps>;
  function StackPage({ route, navigation }: StackPageProps) {
    const { closeKey, ...params } = route.params ?? {};
    useEffect(() => () => pageClosed(closeKey), [closeKey]);
    return (
      <FaultBoundary onRetry={restartFromGate}>
        <Page params={params} close={() => navigation.goBack()} />
      </FaultBoundary>
    );
  }
  pageScreens.set(name, StackPage);
  return StackPage;
}

/** The root view: title and theme follow the brand; the gate is the home of the navigation. */
export function OrvantaApp() {
  const brand = useChanges(Brand.i);
  const theme = useAnimatedTheme(brand.primaryColor);
  const nav = useMemo(() => navTheme(theme), [theme]);

  useEffect(() => setAppTitle(brand.appName), [brand.appName]);
  // on the web, the browser's Back closes a page over the shell as the phone's back key does
  useEffect(() => followBrowserBack(pageStack), []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <LockLayer>
          <NavigationContainer ref={navigationRef} theme={nav} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate" component={Gate} />
              {Object.keys(PAGES).map((name) => (
                <Stack.Screen key={name} name={name} component={stackPage(name)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          {/* both mount when first needed: most starts raise neither */}
          <UpdateDialogHostWhenNeeded />
          {/* above every page, so a notice raised as a page closes stays in view */}
          <NoticeHostWhenNeeded />
        </LockLayer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
