import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useChanges } from '../../lib/useChanges';
import { useTexts } from '../../texts';

import { slipLines, type Slip } from './slip';
import { SlipActions, type SlipDeps } from './slipActions';
import { SlipView } from './SlipView';

export interface ReceiptActionsProps {
  /** The slip as the screen shows it; without `agent` the agent's name is read at the tap. */
  slip: Slip;
  /** Tests hand in their own device and portal. */
  deps?: SlipDeps;
}

/** "Print karein" and "Photo bhejein" for one slip: two text buttons, laid out by the caller. */
export function ReceiptActions({ slip, deps }: ReceiptActionsProps) {
  const t = useTexts();
  const [actions] = useState(() => new SlipActions(deps));
  const view = useRef<View>(null);
  useChanges(actions);
  useEffect(() => () => actions.release(), [actions]);
  const drawing = actions.drawing;
  return (
    <>
      <Button
        testID="slip-print"
        mode="text"
        icon="printer"
        onPress={() => void actions.print(slip)}
      >
        {t.shared.printAction}
      </Button>
      <Button
        testID="slip-photo"
        mode="text"
        icon="file-image"
        onPress={() => void actions.sendPhoto(slip, view)}
      >
        {t.shared.photoAction}
      </Button>
      {drawing ? (
        // drawn off the screen for the moment its picture takes; never read out
        <View
          testID="slip-drawing"
          ref={view}
          collapsable={false}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={styles.away}
          onLayout={(e) =>
            actions.onLaidOut(e.nativeEvent.layout.width, e.nativeEvent.layout.height)
          }
        >
          <SlipView lines={slipLines(drawing)} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  away: { position: 'absolute', left: -10000, top: 0 },
});
