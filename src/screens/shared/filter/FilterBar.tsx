import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text, TextInput } from 'react-native-paper';

import { useChanges } from '../../../lib/useChanges';
import { ADORNMENT, reach } from '../../../ui/a11y';
import { NEUTRAL_GREY } from '../../../ui/colors';
import { TextField } from '../../../ui/TextField';

import type { Period } from '../period/period';
import { PeriodChips } from '../period/PeriodChips';

import type { ListFilter } from './ListFilter';
import { fill, useTexts } from '../../../texts';

/** The search field and the chips above a list; what they hold lives as long as the tab. */
export function FilterBar({ filter, testID }: { filter: ListFilter; testID: string }) {
  useChanges(filter);
  const t = useTexts();
  return (
    <View style={styles.bar} testID={testID}>
      <TextField
        testID={`${testID}-search`}
        dense
        value={filter.text}
        onChangeText={filter.setText}
        placeholder={t.lists[filter.rules.placeholder]}
        left={<TextInput.Icon icon="magnify" {...ADORNMENT} />}
        autoCorrect={false}
        autoCapitalize="none"
      />
      <FilterChips filter={filter} choice={filter.choice} period={filter.period} />
      <FilterTotal filter={filter} testID={`${testID}-total`} />
    </View>
  );
}

/** Over the matches: how many the list shows and what they add up to. */
function FilterTotal({ filter, testID }: { filter: ListFilter; testID: string }) {
  const t = useTexts();
  const { items, active, rules } = filter;
  const line = useMemo(
    () => (active && items.length > 0 ? rules.total(items, t) : ''),
    [active, items, rules, t],
  );
  if (!line) return null;
  return (
    <Text testID={testID} style={styles.total} accessibilityLiveRegion="polite">
      {line}
    </Text>
  );
}

/** The chips, drawn again only when a chip changes, not on every key typed in the search. */
const FilterChips = memo(function FilterChips({
  filter,
  choice,
  period,
}: {
  filter: ListFilter;
  choice: string | undefined;
  period: Period;
}) {
  const t = useTexts();
  return (
    <PeriodChips period={period} onChange={filter.setPeriod}>
      {filter.rules.choices.map((c) => (
        <Chip
          key={c.key}
          testID={`choice-${c.key}`}
          selected={choice === c.key}
          showSelectedOverlay
          hitSlop={reach(32, 64)}
          onPress={() => filter.choose(c.key)}
        >
          {t.lists[c.label]}
        </Chip>
      ))}
    </PeriodChips>
  );
});

/**
 * Under the matches: how far back the search has read, the way on once it stopped, that older
 * pages need the line (with the retry), and when nothing matches, the way back to the full list.
 */
export function FilterEnd({ filter }: { filter: ListFilter }) {
  useChanges(filter);
  const t = useTexts();
  if (!filter.active) return null;
  const { lookedBack, stopped, noMatch, needsLine } = filter;
  if (!lookedBack && !stopped && !noMatch && !needsLine) return null;
  return (
    <View style={styles.end} testID="filter-end">
      {noMatch ? <Text style={styles.noMatch}>{t.lists.noMatch}</Text> : null}
      {needsLine ? (
        <Text style={styles.noMatch} testID="filter-need-line" role="alert">
          {t.lists.needLine}
        </Text>
      ) : null}
      {lookedBack ? (
        <Text style={styles.grey} testID="looked-back">
          {fill(t.lists.lookedBack, { day: lookedBack })}
        </Text>
      ) : null}
      {needsLine ? (
        <Button mode="outlined" icon="refresh" compact onPress={filter.retry}>
          {t.common.retry}
        </Button>
      ) : null}
      {stopped ? (
        <Button mode="outlined" icon="magnify" compact onPress={filter.lookFurther}>
          {t.lists.lookFurther}
        </Button>
      ) : null}
      {filter.offersClear ? (
        <Button mode="text" icon="close" compact onPress={filter.clear}>
          {t.lists.clearFilter}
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
  total: { marginTop: 4, color: NEUTRAL_GREY },
});
