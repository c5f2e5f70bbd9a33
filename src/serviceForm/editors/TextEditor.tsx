import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChanges } from '../../lib/useChanges';
import { TextField } from '../../ui/TextField';
import { fieldName, hintOf, isUpper, type Field } from '../definition';
import { kindOf } from '../fieldTypes';
import type { ServiceFormScreenState } from '../ServiceFormScreenState';

import { captionWithMark, Hint } from './FieldBox';

const LINE = 20;
// our own padding in the box: Paper's own depends on the platform and let a fourth line show
const AREA_PAD = 12;

/**
 * One text-like field. It listens only to its own editor state, so a keystroke redraws this
 * editor and not the form.
 */
export function TextEditor({ state, field }: { state: ServiceFormScreenState; field: Field }) {
  // the same editor state for this field name while the screen lives
  const [ed] = useState(() => state.form.editorOf(field));
  useChanges(ed);
  const { digitsOnly: numeric, multiline: area } = kindOf(field);
  return (
    <View style={styles.wrap}>
      <TextField
        testID={`field-${fieldName(field)}`}
        dense
        label={captionWithMark(field)}
        value={ed.text}
        selection={ed.forced}
        onChangeText={(t) => state.editText(field, t)}
        onSelectionChange={(e) => state.selectText(field, e.nativeEvent.selection)}
        keyboardType={numeric ? 'number-pad' : 'default'}
        autoCapitalize={isUpper(field) ? 'characters' : 'words'}
        multiline={area}
        numberOfLines={area ? 3 : 1}
        // Enter sends the step as its button does; in a text area it starts a new line
        returnKeyType={area ? 'default' : 'go'}
        onSubmitEditing={area ? undefined : () => void state.run.submit()}
        style={area ? styles.area : undefined}
        contentStyle={area ? styles.areaText : undefined}
      />
      <Hint text={hintOf(field)} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  // three lines of text; more scrolls inside
  area: { height: 3 * LINE + 2 * AREA_PAD, lineHeight: LINE, textAlignVertical: 'top' },
  areaText: { paddingTop: AREA_PAD, paddingBottom: AREA_PAD },
});
