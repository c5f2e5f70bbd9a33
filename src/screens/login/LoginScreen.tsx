/*
 * Draws the login form over a LoginScreenState, which holds the typed texts, the error, the busy
 * flag and the password's visibility. Typing goes to the state's setters, and both the keyboard's
 * done key and the login button call its go(); the screen then shows whatever the state reports,
 * as an error box or a spinner. Nothing here navigates: the outcome leaves through the callbacks
 * handed to the state. The help link opens WhatsApp and does not depend on the form.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppIcon from '../../ui/icons/AppIcon';
import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { useScreenState } from '../../lib/useScreenState';
import { ADORNMENT, MAIN, reach, TITLE } from '../../ui/a11y';
import { BrandLogo } from '../../ui/BrandLogo';
import { NEUTRAL_GREY } from '../../ui/colors';
import { ErrBox } from '../../ui/ErrBox';
import { openWhatsApp } from '../../ui/openWhatsApp';
import { TextField } from '../../ui/TextField';

import { NetworkStrip } from '../../net/NetworkStrip';

import { LoginScreenState } from './LoginScreenState';
import { useTexts } from '../../texts';

/**
 * The one ability this screen needs from the password field, so the ref is not tied to the text
 * input's full type.
 */
type Focusable = { focus: () => void };

/**
 * Stands in when no onLoggedIn is given, so the state receives a function to call in every case.
 */
const noLogin = () => undefined;

export interface LoginScreenProps {
  /** Told once a login is accepted; the gate itself follows the session. */
  onLoggedIn?: () => void;
  /** Told once, as the agent starts to type or log in. */
  onStarted?: () => void;
  /** Shown above the fields: why a lost session brought the agent back here. */
  sessionNotice?: string;
}

/** Identifier and password; the gate swaps this screen for the home shell once a login is accepted. */
/** Narrower than this (logical pixels), the form takes nearly the screen's whole width. */
const NARROW = 360;

/**
 * Focus moves from the identifier to the password through passwordRef: the first field's
 * submitBehavior of "submit" keeps it from blurring on the next key, so the keyboard stays up
 * while focus passes on. The scroll view's "handled" setting lets a tap on the login button or the
 * eye act at once while the keyboard is open, instead of only closing it. While busy the button is
 * disabled and its label gives way to the spinner.
 */
export function LoginScreen({ onLoggedIn, onStarted, sessionNotice }: LoginScreenProps) {
  const t = useTexts();
  // Subscribes to the brand, so a changed app name redraws the heading.
  const brand = useChanges(Brand.i);
  // The notice goes through the state, and the form draws state.sessionNotice rather than the
  // prop, so the state decides whether it is still shown.
  const state = useScreenState(
    () => new LoginScreenState(onLoggedIn ?? noLogin, sessionNotice, onStarted),
  );
  const theme = useTheme();
  // Read from the window on each render, so turning the phone or resizing the window can switch
  // layouts. The bound is exclusive: 359 is narrow, 360 is not.
  const narrow = useWindowDimensions().width < NARROW;
  const passwordRef = useRef<Focusable | null>(null);
  // React passes null when the field is detached, hence the nullable type and the optional call
  // where the identifier field moves the focus.
  const keepPasswordField = (r: Focusable | null) => {
    passwordRef.current = r;
  };

  return (
    <SafeAreaView style={styles.page} testID="login-screen" {...MAIN}>
      <NetworkStrip />
      <ScrollView
        contentContainerStyle={[styles.column, narrow && styles.narrowColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.logo}>
          <BrandLogo size={86} />
        </View>
        <Text variant="headlineSmall" style={styles.name} {...TITLE}>
          {brand.appName}
        </Text>
        <Text style={styles.subtitle}>{t.login.subtitle}</Text>
        {state.sessionNotice ? (
          <View
            testID="login-session-ended"
            style={styles.notice}
            accessibilityLiveRegion="polite"
            role="status"
          >
            <Text style={styles.noticeText}>{state.sessionNotice}</Text>
          </View>
        ) : null}

        <TextField
          testID="login-user"
          label={t.login.user}
          value={state.userInput}
          onChangeText={state.setUser}
          left={<TextInput.Icon icon="account-outline" {...ADORNMENT} />}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          style={[styles.field, narrow && styles.narrowField]}
        />
        <HelperText type="info" style={styles.helper}>
          {t.login.userHint}
        </HelperText>

        <TextField
          ref={keepPasswordField}
          testID="login-password"
          label={t.login.password}
          value={state.passwordInput}
          onChangeText={state.setPassword}
          secureTextEntry={!state.showPassword}
          left={<TextInput.Icon icon="lock-outline" {...ADORNMENT} />}
          right={
            <TextInput.Icon
              testID="login-eye"
              icon={state.showPassword ? 'eye-off' : 'eye'}
              accessibilityLabel={state.showPassword ? t.login.hidePassword : t.login.showPassword}
              onPress={state.toggleShowPassword}
            />
          }
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void state.go()}
          style={[styles.field, narrow && styles.narrowField]}
        />

        {state.error ? (
          <View style={styles.error}>
            <ErrBox text={state.error} />
          </View>
        ) : null}

        <Button
          testID="login-button"
          mode="contained"
          disabled={state.busy}
          onPress={() => void state.go()}
          // keeps its colour while busy, so the white indicator shows
          style={[styles.button, state.busy && { backgroundColor: theme.colors.primary }]}
          contentStyle={styles.buttonContent}
        >
          {state.busy ? (
            <ActivityIndicator
              testID="login-busy"
              accessibilityLabel={t.common.loading}
              size={18}
              color="#FFFFFF"
            />
          ) : (
            t.login.button
          )}
        </Button>

        {/* not a Paper button: its label stays on one line, which large fonts would cut */}
        <TouchableRipple
          onPress={() => void openWhatsApp()}
          hitSlop={reach(40)}
          style={styles.help}
          accessibilityRole="button"
          borderless
        >
          <View style={styles.helpRow}>
            <AppIcon name="face-agent" size={18} color={theme.colors.primary} />
            <Text variant="labelLarge" style={[styles.helpText, { color: theme.colors.primary }]}>
              {t.login.help}
            </Text>
          </View>
        </TouchableRipple>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column uses flexGrow rather than a fixed height: a short form is centred in the screen, and
 * one taller than it, as with large fonts or an open keyboard, grows and scrolls. On a narrow
 * window paddingHorizontal overrides the general padding at the sides only, so a 320 wide screen
 * leaves 304 for the fields instead of 272. The fixed 48 of buttonContent keeps the button's
 * height the same for label and spinner. The help text may shrink within a row capped at the full
 * width, so a long label wraps instead of running off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  // the identifier's label, before it moves up, needs the whole field on a narrow phone, and a
  // point less with a big font
  narrowColumn: { paddingHorizontal: 8 },
  narrowField: { fontSize: 15 },
  logo: { alignItems: 'center' },
  name: { marginTop: 16, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { marginTop: 4, marginBottom: 24, color: NEUTRAL_GREY, textAlign: 'center' },
  notice: {
    marginBottom: 16,
    padding: 12,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FCD34D',
    borderRadius: 10,
  },
  noticeText: { color: '#92400E' },
  field: { alignSelf: 'stretch' },
  helper: { marginBottom: 8 },
  error: { marginTop: 8 },
  button: { marginTop: 16, alignSelf: 'stretch' },
  buttonContent: { height: 48 },
  help: { marginTop: 8, alignSelf: 'center', maxWidth: '100%', borderRadius: 20 },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  helpText: { flexShrink: 1, textAlign: 'center' },
});
