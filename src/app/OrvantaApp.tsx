import { MaterialCommunityIcons } from '@expo/vector-icons';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBrand } from '../branding/Brand';
import { setAppTitle } from '../platform/appTitle';
import { NoticeHost } from '../ui/NoticeHost';

import { Gate } from './Gate';
import { navigationRef, type RootStackParamList } from './navigation';
import { UpdateDialogHost } from './UpdateDialogHost';
import { useAnimatedTheme } from './useAnimatedTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = {
  icon: (props: React.ComponentProps<typeof MaterialCommunityIcons>) => (
    <MaterialCommunityIcons {...props} />
  ),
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

/** The root view: title and theme follow the brand; the gate is the home of the navigation. */
export function OrvantaApp() {
  const brand = useBrand();
  const theme = useAnimatedTheme(brand.primaryColor);
  const nav = useMemo(() => navTheme(theme), [theme]);

  useEffect(() => setAppTitle(brand.appName), [brand.appName]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={{ flex: 1 }}>
          <NavigationContainer ref={navigationRef} theme={nav} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate" component={Gate} />
            </Stack.Navigator>
          </NavigationContainer>
          <UpdateDialogHost />
          {/* above every page, so a notice raised as a page closes stays in view */}
          <NoticeHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
