import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { followBrowserBack } from '../platform/browser';
import {
  navigationRef,
  pageClosed,
  pageStack,
  type PageProps,
  type RootStackParamList,
} from '../ui/navigation';
import { useEscapeKey } from '../ui/useEscapeKey';

import { MAIN } from '../ui/a11y';

import { FaultBoundary, restartFromGate } from './faults';

// The login screen navigates nowhere: the container and stack are the shell's, in its bundle,
// drawn with the shell the first time and kept from then on, the gate as their root.
const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** The listed pages (`PAGES`), handed in by the gate: the list names the shell's own module. */
export type ShellPages = Record<string, unknown>;

/** A listed page as a stack screen that tells whoever opened it when it has gone. */
function stackPage(pages: ShellPages, name: string): ComponentType<StackPageProps> {
  const known = pageScreens.get(name);
  if (known) return known;
  // the name and params come from the stack at run time: the route list cannot check them here
  const Page = pages[name] as ComponentType<PageProps>;
  function StackPage({ route, navigation }: StackPageProps) {
    const { closeKey, ...params } = route.params ?? {};
    useEffect(() => () => pageClosed(closeKey), [closeKey]);
    // Escape in a browser leaves the page as Back does (a form keeps its draft)
    useEscapeKey(true, () => navigation.goBack());
    return (
      <FaultBoundary onRetry={restartFromGate}>
        <View style={styles.page} {...MAIN}>
          <Page params={params} close={() => navigation.goBack()} />
        </View>
      </FaultBoundary>
    );
  }
  pageScreens.set(name, StackPage);
  return StackPage;
}

/**
 * The gate with the pages the shell opens stacked over it. A session that ends under a page
 * turns the gate to the login screen below it; the page stays until it closes.
 */
export function ShellNavigator({ pages, root }: { pages: ShellPages; root: ComponentType }) {
  const theme = useTheme();
  const nav = useMemo(() => navTheme(theme), [theme]);
  // on the web, the browser's Back closes a page over the shell as the phone's back key does
  useEffect(() => followBrowserBack(pageStack), []);

  return (
    <NavigationContainer ref={navigationRef} theme={nav} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Gate" component={root} />
        {Object.keys(pages).map((name) => (
          <Stack.Screen key={name} name={name} component={stackPage(pages, name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
