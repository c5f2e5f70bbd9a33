import { StyleSheet } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import { argbToCss } from '../../branding/parseHex';
import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { fieldName, hintOf, type Field } from '../definition';
import type { ServiceFormScreenState } from '../ServiceFormScreenState';
import { useTexts } from '../../texts';

import { FieldBox } from './FieldBox';

/** The icon of a picked file: a PDF sign for a .pdf name in any case, else an image. */
export const fileIcon = (fileName: string) =>
  fileName.toLowerCase().endsWith('.pdf') ? 'file-pdf-box' : 'file-image';

/** One picked file per field; tapping picks (again), "File hatao" lets it go. */
export function FileEditor({ state, field }: { state: ServiceFormScreenState; field: Field }) {
  const t = useTexts();
  const theme = useTheme();
  const brand = argbToCss(useChanges(Brand.i).primaryColor);
  const name = fieldName(field);
  const picked = state.form.fileNames.get(name);
  const grey = theme.colors.onSurfaceVariant;
  return (
    <FieldBox
      field={field}
      testID={`field-${name}`}
      hint={hintOf(field) ?? t.form.fileHint}
      value={picked ?? t.form.fileNone}
      onPress={() => void state.pickFile(name)}
      trailing={
        picked === undefined ? undefined : (
          <Tooltip title={t.form.fileRemove}>
            <IconButton
              testID={`file-remove-${name}`}
              accessibilityLabel={t.form.fileRemove}
              icon="close"
              size={18}
              style={styles.remove}
              onPress={() => state.removeFile(name)}
            />
          </Tooltip>
        )
      }
    >
      <AppIcon
        testID={`file-icon-${name}`}
        name={picked === undefined ? 'file-upload-outline' : fileIcon(picked)}
        size={22}
        color={picked === undefined ? grey : brand}
      />
      {/* a picked file's name keeps to one line; the ask, ours, is shown whole */}
      <Text
        numberOfLines={picked === undefined ? undefined : 1}
        ellipsizeMode="tail"
        style={[styles.text, picked === undefined ? { color: grey } : null]}
      >
        {picked ?? t.form.fileNone}
      </Text>
      {picked === undefined ? <AppIcon name="paperclip" size={20} color={grey} /> : null}
    </FieldBox>
  );
}

/**
 * Zero margin replaces the icon button's own, keeping it within the TRAILING_HEIGHT that FieldBox
 * gives the row beside it.
 */
const styles = StyleSheet.create({
  text: { flex: 1, marginLeft: 8 },
  remove: { margin: 0 },
});
