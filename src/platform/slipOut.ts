import { printAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { PICTURE_WIDTH_PX, type SlipOut } from './slipOutTypes';

const POINTS_PER_MM = 72 / 25.4;

/** Android's print services (the slip printer's app installs one); the picture through the share sheet. */
export const slipOut: SlipOut = {
  drawsFromView: true,
  // the print service holds its own copy of the page
  release: () => undefined,
  async print(page) {
    try {
      // the paper in points: without it the print service lays the slip out on a letter page
      await printAsync({
        html: page.html,
        width: Math.round(page.widthMm * POINTS_PER_MM),
        height: Math.round(page.lengthMm * POINTS_PER_MM),
      });
      return true;
    } catch {
      return false;
    }
  },
  async sendPicture(picture) {
    const view = picture.view;
    if (!view || !(view.width > 0) || !(view.height > 0)) return false;
    try {
      const uri = await captureRef(view.ref, {
        format: 'png',
        result: 'tmpfile',
        // the slip's width in the printer's dots, whatever the phone's density
        width: PICTURE_WIDTH_PX,
        height: Math.round((PICTURE_WIDTH_PX * view.height) / view.width),
        fileName: picture.fileName.replace(/\.png$/, ''),
      });
      await shareAsync(uri, {
        mimeType: 'image/png',
        dialogTitle: picture.title,
        UTI: 'public.png',
      });
      return true;
    } catch {
      return false;
    }
  },
};
