/*
 * Checks the three states of the brand's logo: no address, an image that loads, and one that
 * fails. The tests set fields of the shared `Brand.i` before rendering, and read sizes and colours
 * from the flattened styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultBrand } from '../../test/brand';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { jobj, jstr } from '../api/json/value';
import { Brand } from '../branding/Brand';

import { BrandLogo } from './BrandLogo';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(loadIconFonts);
// `Brand.i` is shared by the tests, so it is set up anew before each one.
beforeEach(() => defaultBrand());

describe('BrandLogo', () => {
  it('draws the placeholder in the brand colour when there is no logo', () => {
    // The number is ARGB: the leading ff is full opacity, and the remaining 0f766e is the colour
    // expected below.
    Brand.i.primaryColor = 0xff0f766e;
    renderWithApp(<BrandLogo size={80} />);
    expect(style('brand-logo-placeholder')).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 20,
      backgroundColor: '#0f766e',
    });
    expect(screen.queryByTestId('brand-logo-image')).toBeNull();
  });

  it('shows the logo whole inside the square, and the placeholder once it fails to load', () => {
    Brand.i.logoUrl = 'https://portal.example/logo.png';
    renderWithApp(<BrandLogo size={86} />);
    const image = screen.getByTestId('brand-logo-image');
    expect(image.props.source).toEqual({ uri: 'https://portal.example/logo.png' });
    expect(image.props.resizeMode).toBe('contain');
    expect(screen.queryByTestId('brand-logo-placeholder')).toBeNull();

    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('brand-logo-image')).toBeNull();
    // The corner is a quarter of the side: 86 / 4 = 21.5.
    expect(style('brand-logo-placeholder')).toMatchObject({ width: 86, borderRadius: 21.5 });
  });

  it('tries a new logo address after the old one failed', async () => {
    Brand.i.logoUrl = 'https://portal.example/broken.png';
    renderWithApp(<BrandLogo size={80} />);
    fireEvent(screen.getByTestId('brand-logo-image'), 'error', {});
    // The new address changes the image's key, so React mounts a new one whose failure flag starts
    // at false. `act` lets that redraw finish before the check.
    await act(() => Brand.i.apply(jobj([['logo_url', jstr('https://portal.example/new.png')]])));
    expect(screen.getByTestId('brand-logo-image').props.source).toEqual({
      uri: 'https://portal.example/new.png',
    });
  });
});
