/*
 * Draws the brand's logo as a rounded square, and falls back to a printer icon on the brand
 * colour. The placeholder is built first and serves twice: it is returned directly when the brand
 * has no address, and is handed to the network image to show after a failed load. Both carry the
 * same label and size, so the layout around them does not move.
 */
import { type ReactElement, useState } from 'react';
import { Image, View } from 'react-native';

import AppIcon from './icons/AppIcon';
import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { argbToCss } from '../branding/parseHex';
import { useTexts } from '../texts';

import { logoLabel } from './a11y';

export interface BrandLogoProps {
  /** Side of the square. */
  size: number;
}

/** The brand's logo from the network, or a printer on the brand colour when there is none. */
export function BrandLogo({ size }: BrandLogoProps) {
  const brand = useChanges(Brand.i);
  // `useTexts` is a hook, so it has to run before the early return below; otherwise the hook order
  // would change when a logo address appears.
  const label = logoLabel(brand.appName, useTexts());
  const placeholder = (
    <Placeholder size={size} color={argbToCss(brand.primaryColor)} label={label} />
  );
  if (!brand.logoUrl) return placeholder;
  // Keyed by address so a new logo gets a fresh try after an old one failed.
  return (
    <NetworkLogo
      key={brand.logoUrl}
      url={brand.logoUrl}
      size={size}
      label={label}
      fallback={placeholder}
    />
  );
}

/**
 * Corner and icon scale with the side: a size of 80 gives a radius of 20 and an icon of 40.
 */
function Placeholder({ size, color, label }: { size: number; color: string; label: string }) {
  return (
    <View
      testID="brand-logo-placeholder"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name="printer" size={size / 2} color="#FFFFFF" />
    </View>
  );
}

function NetworkLogo({
  url,
  size,
  label,
  fallback,
}: {
  url: string;
  size: number;
  label: string;
  fallback: ReactElement;
}) {
  // Nothing here sets this back to false; another try needs a new instance, which a changed key
  // brings.
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 4, overflow: 'hidden' }}>
      <Image
        testID="brand-logo-image"
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        source={{ uri: url }}
        resizeMode="contain"
        style={{ width: size, height: size }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}
