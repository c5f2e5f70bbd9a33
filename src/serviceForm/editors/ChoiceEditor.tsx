import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import { backKeyCloses } from '../../platform/appActivity';
import { focusFirst, holdsFocus } from '../../platform/browser';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { choicesOf, fieldName, type Field } from '../definition';
import type { ServiceFormScreenState } from '../ServiceFormScreenState';
import { useTexts } from '../../texts';

import { FieldBox } from './FieldBox';

/** A drop-down of the field's options; choosing one redraws the form at once. */
export function ChoiceEditor({ state, field }: { state: ServiceFormScreenState; field: Field }) {
  const t = useTexts();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const wrap = useRef<View>(null);
  const items = useRef<View>(null);
  // set when the menu closed with the focus inside it (a key, or a tap on an item)
  const focusBack = useRef(false);
  const name = fieldName(field);
  const choices = choicesOf(field);
  const stored = state.form.values.get(name);
  // a stored value that is no option selects nothing, and stays what is sent
  const selected = choices.find((c) => c.value === stored);

  useEffect(() => {
    if (open || !focusBack.current) return;
    focusBack.current = false;
    focusFirst(wrap.current);
  }, [open]);

  const close = useCallback(() => {
    focusBack.current = holdsFocus(items.current);
    setOpen(false);
  }, []);

  // Paper's menu closes on Android's back key but lets the key go on, to the page behind it
  useEffect(() => (open ? backKeyCloses(close) : undefined), [open, close]);
  // and Escape in a browser closes the menu, not the page under it
  useEscapeKey(open, close);

  const box = (
    <FieldBox
      field={field}
      testID={`field-${name}`}
      value={selected?.label ?? ''}
      onPress={() => setOpen(true)}
    >
      <Text numberOfLines={1} style={styles.text}>
        {selected?.label ?? ''}
      </Text>
      <AppIcon name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
    </FieldBox>
  );

  // Paper's menu, shut, still runs a fade out as it is first drawn and at its end moves the
  // focus to its anchor (in a browser), taking it from a field the agent has just tapped; and
  // an opening that cuts such a fade short unmounts it for good. So the menu is there only
  // while open: each opening gets one of its own, and closing takes it away at once.
  return (
    <View ref={wrap} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {open ? (
        <Menu
          visible
          onDismiss={close}
          anchorPosition="bottom"
          overlayAccessibilityLabel={t.form.menuClose}
          contentStyle={{ width }}
          anchor={box}
        >
          {/* Paper gives its menu surface no role; its items need one around them */}
          <View ref={items} accessibilityRole="menu">
            {choices.map((c, i) => (
              <Menu.Item
                key={i}
                testID={`option-${name}-${i}`}
                title={c.label}
                style={{ maxWidth: width }}
                contentStyle={{ maxWidth: Math.max(0, width - 24) }}
                onPress={() => {
                  close();
                  state.choose(field, c.value);
                }}
              />
            ))}
          </View>
        </Menu>
      ) : (
        // the same frame around the box as the menu's own, so nothing moves as it opens
        <View collapsable={false}>{box}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
});
