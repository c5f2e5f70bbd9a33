/*
 * Pins the look of the error box: text colour, background, border, corner and inner spacing, read
 * from the flattened styles.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/renderWithApp';

import { ErrBox } from './ErrBox';

describe('ErrBox', () => {
  it('shows its text in dark red in a pale red, bordered, rounded box as wide as its space', () => {
    renderWithApp(<ErrBox text="Galat password" />);
    expect(StyleSheet.flatten(screen.getByText('Galat password').props.style)).toMatchObject({
      color: '#B91C1C',
    });
    const box = StyleSheet.flatten(screen.getByTestId('err-box').props.style);
    expect(box).toMatchObject({
      alignSelf: 'stretch',
      backgroundColor: '#FEF2F2',
      borderWidth: 1,
      borderColor: '#FCA5A5',
      borderRadius: 10,
    });
    // the same 12 on every side, however the padding is written
    const inset = (['Top', 'Right', 'Bottom', 'Left'] as const).map((s) =>
      s === 'Top' || s === 'Bottom'
        ? (box[`padding${s}`] ?? box.paddingVertical ?? box.padding)
        : (box[`padding${s}`] ?? box.paddingHorizontal ?? box.padding),
    );
    // With a single `padding: 12` each lookup falls through to `box.padding`; a side or axis
    // value, where given, is taken first, as React Native does.
    expect(inset).toEqual([12, 12, 12, 12]);
  });
});
