import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text, TextInput } from 'react-native-paper';

import { useChanges } from '../../../lib/useChanges';
import { ADORNMENT, reach } from '../../../ui/a11y';
import { NEUTRAL_GREY } from '../../../ui/colors';
import { TextField } from '../../../ui/TextField';

import { PeriodChips } from '../period/PeriodChips';

import type { ListFilter } from './ListFilter';
import * as T from './texts';

/** The search field and the chips above a list; what they hold lives as long as the tab. */
export function FilterBar({ filter, testID }: { filter: ListFilter; testID: string }) {
  useChanges(filter);
  return (
    <View style={styles.bar} testID={testID}>
      <TextField
        testID={`${testID}-search`}
        dense
        value={filter.text}
        onChangeText={filter.setText}
        placeholder={filter.rules.placeholder}
        left={<TextInput.Icon icon="magnify" {...ADORNMENT} />}
        autoCorrect={false}
        autoCapitalize="none"
      />
      <PeriodChips period={filter.period} onChange={filter.setPeriod}>
        {filter.rules.choices.map((c) => (
          <Chip
            key={c.key}
            testID={`choice-${c.key}`}
            selected={filter.choice === c.key}
            showSelectedOverlay
            hitSlop={reach(32, 64)}
            onPress={() => filter.choose(c.key)}
          >
            {c.label}
          </Chip>
        ))}
      </PeriodChips>
    </View>
  );
}

/**
 * Under the matches: how far back the search has read, the way on once it stopped, and when
 * nothing matches, the way back to the full list.
 */
export function FilterEnd({ filter }: { filter: ListFilter }) {
  useChanges(filter);
  if (!filter.active) return null;
  const { lookedBack, stopped, noMatch } = filter;
  if (!lookedBack && !stopped && !noMatch) return null;
  return (
    <View style={styles.end} testID="filter-end">
      {noMatch ? <Text style={styles.noMatch}>{T.NO_MATCH}</Text> : null}
      {lookedBack ? (
        <Text style={styles.grey} testID="looked-back">
          {T.lookedBackTo(lookedBack)}
        </Text>
      ) : null}
      {stopped ? (
        <Button mode="outlined" icon="magnify" compact onPress={filter.lookFurther}>
          {T.LOOK_FURTHER}
        </Button>
      ) : null}
      {noMatch ? (
        <Button mode="text" icon="close" compact onPress={filter.clear}>
          {T.CLEAR_FILTER}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { marginHorizontal: 12, marginBottom: 4 },
  end: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  noMatch: { textAlign: 'center' },
  grey: { textAlign: 'center', color: NEUTRAL_GREY },
});
