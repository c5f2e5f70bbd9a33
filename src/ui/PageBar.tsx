import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { useTexts } from '../texts';

import { barTitle, GROWING_BAR } from './BarTitle';
import { brandBar } from './brandColors';

/** The title bar of a page over the shell: the brand's colour, the way back, the title, extras. */
export function PageBar({
  title,
  onBack,
  backTestID,
  children,
}: {
  title: string;
  onBack: () => void;
  backTestID: string;
  children?: ReactNode;
}) {
  const brand = useChanges(Brand.i);
  const t = useTexts();
  const { bar, ink } = brandBar(brand.primaryColor);
  return (
    <Appbar.Header style={[GROWING_BAR, { backgroundColor: bar }]}>
      {/* the arrow from the app's icon font: Paper's back action draws its own as an unnamed image */}
      <Appbar.Action
        icon="arrow-left"
        isLeading
        testID={backTestID}
        accessibilityLabel={t.common.back}
        iconColor={ink}
        onPress={onBack}
      />
      <Appbar.Content title={barTitle(title, ink)} />
      {children}
    </Appbar.Header>
  );
}
