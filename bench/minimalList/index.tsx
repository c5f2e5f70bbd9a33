// The list yardstick: the bare stack (Expo, react-native-web, Paper, safe area) drawing 1,000
// ledger-like rows under a search field, set up as the libraries recommend: a FlatList with a
// key per entry and memoised rows, its window settings left at their defaults, and a plain
// filter by description. Nothing of the app itself.
import { registerRootComponent } from 'expo';
import { memo, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

interface Entry {
  id: string;
  description: string;
  amount: string;
  after: string;
  at: string;
  credit: boolean;
}

// the same entries bench/search.bench.ts answers the app with
const ENTRIES: Entry[] = Array.from({ length: 1000 }, (_, i) => ({
  id: String(i),
  description: `${i % 4 ? 'Bijli Bill' : 'Aadhaar Update'} (REQ${100000 + i})`,
  amount: `₹${10 + (i % 7)}.00`,
  after: `₹${(5000 - i).toLocaleString('en-IN')}.00`,
  at: '05 Dec 2026, 02:07 PM',
  credit: i % 3 === 0,
}));

const Row = memo(function Row({ entry }: { entry: Entry }) {
  const colour = entry.credit ? '#15803D' : '#B91C1C';
  return (
    <View style={styles.row} testID="bare-row">
      <View style={[styles.circle, { backgroundColor: entry.credit ? '#DCFCE7' : '#FEE2E2' }]} />
      <View style={styles.middle}>
        <Text variant="bodyLarge" numberOfLines={2}>
          {entry.description}
        </Text>
        <Text variant="bodySmall">{entry.at}</Text>
      </View>
      <View style={styles.end}>
        <Text variant="bodyLarge" style={{ color: colour }}>
          {entry.amount}
        </Text>
        <Text variant="bodySmall">{entry.after}</Text>
      </View>
    </View>
  );
});

const keyOf = (e: Entry) => e.id;
const renderRow = ({ item }: { item: Entry }) => <Row entry={item} />;

function List() {
  const [typed, setTyped] = useState('');
  const shown = useMemo(() => {
    const needle = typed.trim().toLowerCase();
    return needle ? ENTRIES.filter((e) => e.description.toLowerCase().includes(needle)) : ENTRIES;
  }, [typed]);
  return (
    <View style={styles.page} testID="minimal-list-screen">
      <TextInput
        testID="bare-search"
        dense
        mode="outlined"
        value={typed}
        onChangeText={setTyped}
        placeholder="Search"
        style={styles.search}
      />
      <FlatList testID="bare-list" data={shown} renderItem={renderRow} keyExtractor={keyOf} />
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <List />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { margin: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  circle: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  middle: { flex: 1, marginRight: 8 },
  end: { alignItems: 'flex-end', justifyContent: 'center' },
});

registerRootComponent(App);
