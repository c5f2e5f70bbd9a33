import { useEffect, useRef, type ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { onEscapeKey } from '../platform/browser';
import { useTexts } from '../texts';

type Props = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog, which also closes on Escape in a browser, as it does on the phone's back key:
 * like a tap beside it, and not at all when it asks for an answer (`dismissable` false). The shade
 * beside it is named for screen readers in the chosen language.
 */
export function AppDialog(props: Props) {
  const t = useTexts();
  const { visible, dismissable = true, onDismiss } = props;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!visible || !dismissable) return undefined;
    return onEscapeKey(() => dismiss.current?.());
  }, [visible, dismissable]);
  return <Dialog overlayAccessibilityLabel={t.common.closeDialog} {...props} />;
}
