// The yardstick: the app's stack (Expo, react-native-web, Paper, React Navigation native stack,
// safe area, screens) set up as the libraries recommend, with one screen holding a text, a field
// and a button, and nothing of the app itself.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function First() {
  const [value, setValue] = useState('');
  const [sent, setSent] = useState(0);
  return (
    <View style={styles.page} testID="minimal-screen">
      <Text variant="headlineSmall">Minimal {sent || ''}</Text>
      <TextInput label="Name" value={value} onChangeText={setValue} mode="outlined" />
      <Button mode="contained" onPress={() => setSent((n) => n + 1)} style={styles.button}>
        Bhejiye
      </Button>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  button: { marginTop: 16 },
});

registerRootComponent(App);
