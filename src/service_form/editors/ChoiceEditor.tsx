import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import { choicesOf, fieldName, type Field } from '../definition';
import type { _ServiceFormScreenState } from '../ServiceFormState';
import { T } from '../texts';

import { FieldBox } from './FieldBox';

/** A drop-down of the field's options; choosing one redraws the form at once. */
export function ChoiceEditor({ state, field }: { state: _ServiceFormScreenState; field: Field }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Paper's menu unmounts itself, for good, when an opening cuts short its fade out (as the one
  // it runs when first drawn shut); so each opening gets a menu of its own, shown from its start.
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState(0);
  const name = fieldName(field);
  const choices = choicesOf(field);
  const stored = state.values.get(name);
  // a stored value that is no option selects nothing, and stays what is sent
  const selected = choices.find((c) => c.value === stored);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        overlayAccessibilityLabel={T.menuClose}
        contentStyle={{ width }}
        anchor={
          <FieldBox
            field={field}
            testID={`field-${name}`}
            value={selected?.label ?? ''}
            onPress={() => {
              if (open) return;
              setOpening((n) => n + 1);
              setOpen(true);
            }}
          >
            <Text numberOfLines={1} style={styles.text}>
              {selected?.label ?? ''}
            </Text>
            <AppIcon name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
          </FieldBox>
        }
      >
        {/* Paper gives its menu surface no role; its items need one around them */}
        <View accessibilityRole="menu">
          {choices.map((c, i) => (
            <Menu.Item
              key={i}
              testID={`option-${name}-${i}`}
              title={c.label}
              style={{ maxWidth: width }}
              contentStyle={{ maxWidth: Math.max(0, width - 24) }}
              onPress={() => {
                setOpen(false);
                state.choose(field, c.value);
              }}
            />
          ))}
        </View>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
});
