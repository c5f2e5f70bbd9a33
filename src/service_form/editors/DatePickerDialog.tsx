/*
 * Lets the user pick a day within given bounds and hands it over on confirm. Two pieces of state
 * move apart from each other: the chosen day, shown in the title, and the month on display, which
 * the arrows and the year list change. Tapping a day changes the chosen one alone, and nothing
 * reaches the caller until the confirm button passes it to onConfirm. A third state swaps the grid
 * of days for the list of years.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, useTheme } from 'react-native-paper';

import {
  clampMonth,
  monthOf,
  MONTHS,
  monthWeeks,
  selectable,
  shiftMonth,
  WEEKDAYS,
  yearsOf,
  type Month,
  type PickerBounds,
} from '../dates';
import AppIcon from '../../ui/icons/AppIcon';
import { DECORATIVE, reach } from '../../ui/a11y';
import { T } from '../texts';

const YEAR_COLUMNS = 4;
/**
 * The row style and getItemLayout both use this height. They must agree, or the list would open at
 * the wrong row.
 */
const YEAR_ROW = 44;
const CELL = 38;

/**
 * getMonth counts from 0, which fits an index into MONTHS: month 0 takes the first name.
 */
const longText = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

interface Props {
  bounds: PickerBounds;
  onConfirm: (d: Date) => void;
  onCancel: () => void;
}

/** A calendar in a dialog: a month of days, a list of years, and confirm or cancel. */
export function DatePickerDialog({ bounds, onConfirm, onCancel }: Props) {
  const theme = useTheme();
  // Turning to another month leaves this as it is, so the title may name a day that the grid does
  // not show, and confirming still returns that day.
  const [chosen, setChosen] = useState(bounds.initial);
  // Clamped like a picked year, so the first month on display obeys the same bounds as later ones.
  const [shown, setShown] = useState<Month>(() => clampMonth(monthOf(bounds.initial), bounds));
  const [years, setYears] = useState(false);
  const prev = shiftMonth(shown, -1);
  const next = shiftMonth(shown, 1);
  // A month counts as within the bounds when clampMonth gives it back unchanged. If June 2024 came
  // back as May 2024, the months would differ and the arrow leading to June would be disabled.
  const offered = (m: Month) => {
    const c = clampMonth(m, bounds);
    return c.year === m.year && c.month === m.month;
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="date-picker" style={styles.dialog}>
        <Dialog.Title testID="date-chosen">{longText(chosen)}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.head}>
            <IconButton
              testID="date-prev"
              accessibilityLabel={T.datePrev}
              icon="chevron-left"
              disabled={years || !offered(prev)}
              onPress={() => setShown(prev)}
            />
            <Pressable
              testID="date-year"
              accessibilityRole="button"
              accessibilityState={{ expanded: years }}
              onPress={() => setYears(!years)}
              hitSlop={reach(24, 120)}
              style={styles.title}
            >
              <Text variant="titleMedium">{`${MONTHS[shown.month]} ${shown.year}`}</Text>
              <AppIcon
                {...DECORATIVE}
                name={years ? 'menu-up' : 'menu-down'}
                size={22}
                color={theme.colors.onSurfaceVariant}
              />
            </Pressable>
            <IconButton
              testID="date-next"
              accessibilityLabel={T.dateNext}
              icon="chevron-right"
              disabled={years || !offered(next)}
              onPress={() => setShown(next)}
            />
          </View>
          {years ? (
            <YearList
              bounds={bounds}
              current={shown.year}
              onPick={(year) => {
                // The month on display may lie outside the bounds in the newly picked year, for
                // example December of a last year that ends in May, so the pair is clamped before
                // it is shown. The chosen day stays as it was.
                setShown(clampMonth({ year, month: shown.month }, bounds));
                setYears(false);
              }}
            />
          ) : (
            <View>
              <View style={styles.week}>
                {WEEKDAYS.map((w) => (
                  <Text key={w} variant="bodySmall" style={[styles.cell, styles.weekday]}>
                    {w}
                  </Text>
                ))}
              </View>
              {monthWeeks(shown).map((week, i) => (
                <View key={i} style={styles.week}>
                  {week.map((day, j) => {
                    // A null day still takes up a cell of full size; without it the row's
                    // space-between would spread the remaining days away from their weekday
                    // columns.
                    if (day === null) return <View key={j} style={styles.cell} />;
                    // Built at local midnight, with the month counted from 0 as in getMonth.
                    const date = new Date(shown.year, shown.month, day);
                    const can = selectable(date, bounds);
                    // Compares instants, not calendar days: bounds.initial is highlighted only if
                    // it too is at local midnight, as the dates built for the cells are.
                    const on = date.getTime() === chosen.getTime();
                    return (
                      <Pressable
                        key={j}
                        testID={`date-day-${day}`}
                        accessibilityRole="button"
                        accessibilityState={{ disabled: !can, selected: on }}
                        disabled={!can}
                        onPress={() => setChosen(date)}
                        style={[styles.cell, on && { backgroundColor: theme.colors.primary }]}
                      >
                        <Text
                          style={{
                            color: on
                              ? theme.colors.onPrimary
                              : can
                                ? theme.colors.onSurface
                                : theme.colors.onSurfaceDisabled,
                          }}
                        >
                          {day}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))}
            </View>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="date-cancel" hitSlop={reach(40)} onPress={onCancel}>
            {T.dateCancel}
          </Button>
          <Button testID="date-ok" hitSlop={reach(40)} onPress={() => onConfirm(chosen)}>
            {T.dateSave}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Lists the selectable years in rows of four, opened near the year on display. The FlatList works
 * on whole rows, so its indexes and offsets count rows and not years.
 */
function YearList({
  bounds,
  current,
  onPick,
}: {
  bounds: PickerBounds;
  current: number;
  onPick: (year: number) => void;
}) {
  const theme = useTheme();
  const all = yearsOf(bounds);
  const rows: number[][] = [];
  // Ten years, for example, become rows of 4, 4 and 2; slice stops at the end of the array, so the
  // last row may be short.
  for (let i = 0; i < all.length; i += YEAR_COLUMNS) rows.push(all.slice(i, i + YEAR_COLUMNS));
  // Starts two rows above the current year, so that some earlier years are in view: row 5 opens at
  // 3, while row 1 gives -1 and is raised to 0. A year that is not in the list gives -1 - 2 = -3,
  // which also becomes 0.
  const at = Math.max(0, rows.findIndex((r) => r.includes(current)) - 2);
  return (
    <FlatList
      testID="date-years"
      style={styles.years}
      data={rows}
      keyExtractor={(r) => String(r[0])}
      getItemLayout={(_d, index) => ({ length: YEAR_ROW, offset: YEAR_ROW * index, index })}
      initialScrollIndex={at}
      renderItem={({ item }) => (
        <View style={styles.yearRow}>
          {item.map((y) => (
            <Pressable
              key={y}
              testID={`date-year-${y}`}
              accessibilityRole="button"
              onPress={() => onPick(y)}
              style={[
                styles.year,
                y === current && { backgroundColor: theme.colors.primaryContainer },
              ]}
            >
              <Text>{y}</Text>
            </Pressable>
          ))}
        </View>
      )}
    />
  );
}

/**
 * The year list is 6 * 44 = 264 high, so six rows fit at a time. A day cell is 38 square with a
 * radius of 19, which makes the highlight a circle.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 360, alignSelf: 'center', width: '92%' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center' },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  weekday: { lineHeight: CELL, opacity: 0.7 },
  years: { height: YEAR_ROW * 6 },
  yearRow: { flexDirection: 'row', height: YEAR_ROW },
  year: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 20, margin: 2 },
});
