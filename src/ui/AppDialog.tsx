import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { useTexts } from '../texts';

import { useEscapeKey } from './useEscapeKey';

type Props = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog, which also closes on Escape in a browser, as it does on the phone's back key:
 * like a tap beside it, and not at all when it asks for an answer (`dismissable` false). The shade
 * beside it is named for screen readers in the chosen language.
 */
export function AppDialog(props: Props) {
  const t = useTexts();
  const { visible, dismissable = true, onDismiss } = props;
  // held even when it asks for an answer, so Escape does not close the page behind it
  useEscapeKey(!!visible, () => {
    if (dismissable) onDismiss?.();
  });
  return <Dialog overlayAccessibilityLabel={t.common.closeDialog} {...props} />;
}
