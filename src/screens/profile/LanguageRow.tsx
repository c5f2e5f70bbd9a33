import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Chip, Text, useTheme } from 'react-native-paper';

import { useChanges } from '../../lib/useChanges';
import { language, LANGUAGES } from '../../texts';
import { hindiWordStyle } from '../../texts/hindiWordFont';
import { DECORATIVE, HEADING } from '../../ui/a11y';
import AppIcon from '../../ui/icons/AppIcon';

import { chooseLanguage } from './languageChoice';

/**
 * The profile's choice of language: each named in its own script, the chosen one marked, and one
 * whose texts are still being fetched turning beside its name.
 */
export function LanguageRow({ color }: { color: string }) {
  const { id, texts, coming } = useChanges(language);
  const labelFont = useTheme().fonts.labelLarge.fontFamily;
  return (
    <Card mode="outlined" style={styles.card} testID="profile-language">
      <View style={styles.row}>
        <AppIcon name="web" size={22} color={color} {...DECORATIVE} />
        <Text style={styles.label} {...HEADING}>
          {texts.profile.language}
        </Text>
      </View>
      <View style={styles.choices}>
        {LANGUAGES.map((l) => (
          <Chip
            key={l.id}
            testID={`language-${l.id}`}
            selected={l.id === id}
            // a choice whose texts are on their way: the old texts stay, the chip turns
            icon={
              l.id === coming
                ? () => (
                    <ActivityIndicator
                      size={16}
                      testID="language-coming"
                      accessibilityLabel={texts.common.loading}
                    />
                  )
                : undefined
            }
            textStyle={l.id === 'hindi' ? hindiWordStyle(labelFont) : undefined}
            // the overlay marks the choice: the check mark is an unlabelled image on the web
            showSelectedOverlay
            showSelectedCheck={false}
            onPress={() => void chooseLanguage(l.id)}
          >
            {l.name}
          </Chip>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  label: { marginLeft: 14, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 4 },
});
