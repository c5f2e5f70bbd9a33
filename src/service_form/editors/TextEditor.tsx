/*
 * Draws a typed field whose text lives in the form state and not here. Edits and cursor moves go
 * to the state, and the text and selection to show come back from the field's own editor object.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextField } from '../../ui/TextField';
import { fieldName, fieldType, hintOf, isUpper, type Field } from '../definition';
import type { _ServiceFormScreenState } from '../ServiceFormState';

import { captionWithMark, Hint } from './FieldBox';

/**
 * At 20 a line, a textarea is 3 * 20 + 28 = 88 high.
 */
const LINE = 20;

/**
 * One text-like field. It listens only to its own editor state, so a keystroke redraws this
 * editor and not the form.
 */
export function TextEditor({ state, field }: { state: _ServiceFormScreenState; field: Field }) {
  const ed = state._editorOf(field);
  // The returned version is not used: a changed one makes React redraw, and ed.text and ed.forced
  // are then read afresh. A change to either that leaves the version alone would not show.
  useSyncExternalStore(ed.subscribe, ed.getVersion, ed.getVersion);
  const type = fieldType(field);
  const numeric = type === 'number' || type === 'mobile';
  const area = type === 'textarea';
  return (
    <View style={styles.wrap}>
      <TextField
        testID={`field-${fieldName(field)}`}
        dense
        label={captionWithMark(field)}
        value={ed.text}
        selection={ed.forced}
        onChangeText={(t) => state._editText(field, t)}
        onSelectionChange={(e) => state._selectText(field, e.nativeEvent.selection)}
        keyboardType={numeric ? 'number-pad' : 'default'}
        autoCapitalize={isUpper(field) ? 'characters' : 'words'}
        multiline={area}
        numberOfLines={area ? 3 : 1}
        style={area ? styles.area : undefined}
      />
      <Hint text={hintOf(field)} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  // three lines of text; more scrolls inside
  area: { height: 3 * LINE + 28, textAlignVertical: 'top' },
});
