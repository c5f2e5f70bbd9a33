/*
 * Draws the page for running one service: a top bar with name and balance, the network strip, and
 * one body chosen from the state object. That object loads the form and holds the run, its result
 * and its errors, while this component decides which view fits. The cases are tried in order, so
 * an earlier one hides those after it, and the form comes last. Views that lead away from the page
 * do so through the opener's `close`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { argbToCss } from '../branding/parseHex';
import { useScreenState } from '../lib/useScreenState';
import { reach } from '../ui/a11y';
import { brandBar } from '../ui/brandColors';
import { NetworkStrip } from '../net/NetworkStrip';
import { useTexts } from '../texts';

import { DraftOffer } from './DraftOffer';
import { ErrorView } from './ErrorView';
import { FormView } from './FormView';
import { ResultView } from './ResultView';
import { ServiceFormScreenState, type ServiceFormInputs } from './ServiceFormScreenState';
import { PageBar } from '../ui/PageBar';

/** What the opener hands over; read loosely, as navigation parameters are untyped. */
export interface ServiceFormParams {
  serviceId?: unknown;
  serviceName?: unknown;
  repeat?: unknown;
}

/**
 * Replaces anything of the wrong type by a neutral value instead of failing: an id of 7.9 becomes
 * 7, the text '7' becomes 0, and `repeat` needs a real true.
 */
export function readInputs(p: ServiceFormParams): ServiceFormInputs {
  return {
    serviceId: typeof p.serviceId === 'number' ? Math.trunc(p.serviceId) : 0,
    serviceName: typeof p.serviceName === 'string' ? p.serviceName : '',
    repeat: p.repeat === true,
  };
}

/** The page on which an agent runs one service, step by step, to its result. */
export function ServiceFormScreen({
  params,
  close,
}: {
  params: ServiceFormParams;
  close: () => void;
}) {
  const t = useTexts();
  const state = useScreenState(() => new ServiceFormScreenState(readInputs(params)));
  const theme = useTheme();
  const brandColor = useChanges(Brand.i).primaryColor;
  const brand = argbToCss(brandColor);
  const bar = brandBar(brandColor);

  let body;
  // Loading comes first, so a retry does not show the previous error. The lost session comes
  // before the error, so it offers the login and not a retry.
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="form-loading" accessibilityLabel={t.common.loading} />
      </View>
    );
  } else if (state.sessionGone) {
    // the session is lost: the login is below this page, which closing shows; the draft stays
    body = (
      <ErrorView
        text={t.form.sessionGone}
        actions={
          <Button testID="form-login" mode="contained" onPress={close}>
            {t.form.login}
          </Button>
        }
      />
    );
  } else if (state.error !== '' || state.form.steps.length === 0) {
    // A form without steps ends here even when no error text is set; the view is then empty but
    // for its retry.
    body = <ErrorView text={state.error} onRetry={() => void state.load()} />;
  } else if (state.run.result !== undefined) {
    // Checked before the step error and the form, so a finished run does not fall back to its
    // fields.
    body = <ResultView state={state} onBack={close} />;
  } else if (state.run.stepError !== '') {
    // Starting again keeps the loaded form and begins a new run, while the other button leaves the
    // page.
    body = (
      <ErrorView
        text={state.run.stepError}
        actions={
          <>
            <Button testID="step-error-again" mode="outlined" onPress={() => state.run.newRun()}>
              {t.form.again}
            </Button>
            <Button testID="step-error-back" mode="text" hitSlop={reach(40)} onPress={close}>
              {t.common.back}
            </Button>
          </>
        }
      />
    );
  } else {
    // The draft offer is mounted only beside a usable form.
    body = (
      <>
        <FormView state={state} brand={brand} />
        <DraftOffer state={state} onLeave={close} />
      </>
    );
  }

  return (
    <View testID="service-form" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageBar title={state.serviceName} onBack={close} backTestID="form-back">
        <Text testID="form-balance" style={[styles.balance, { color: bar.ink }]}>
          {state.balanceText}
        </Text>
      </PageBar>
      <NetworkStrip />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  balance: { fontWeight: 'bold', marginRight: 16 },
});
