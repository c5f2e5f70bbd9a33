import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { Brand } from '../branding/Brand';
import { argbToCss } from '../branding/parseHex';
import { useChanges } from '../lib/useChanges';
import { useTexts } from '../texts';

import { barTitle, GROWING_BAR } from './BarTitle';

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
  return (
    <Appbar.Header style={[GROWING_BAR, { backgroundColor: argbToCss(brand.primaryColor) }]}>
      <Appbar.BackAction
        testID={backTestID}
        accessibilityLabel={t.common.back}
        color="#FFFFFF"
        onPress={onBack}
      />
      <Appbar.Content title={barTitle(title)} />
      {children}
    </Appbar.Header>
  );
}
