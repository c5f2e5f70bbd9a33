/*
 * Checks the phone's `slipOut` against mocked print, share and capture modules, so nothing is
 * printed, captured or shared for real. The mocks are set to succeed before each test, and a
 * failure case overrides just the step it is about. Assertions cover the arguments handed to those
 * modules and the boolean that comes back, since a failure shows up as false and not as a
 * rejection.
 */
import { printAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { slipOut as phone } from './slipOut';
import type { SlipPage, SlipPicture } from './slipOutTypes';

// Jest hoists these calls above the imports, so `slipOut` and the tests get the same mock
// functions.
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const print = jest.mocked(printAsync);
const share = jest.mocked(shareAsync);
const capture = jest.mocked(captureRef);

const PAGE: SlipPage = {
  html: '<!DOCTYPE html><p>slip</p>',
  css: '',
  markup: '<p>slip</p>',
  widthMm: 58,
  lengthMm: 90,
};
const REF = { current: {} };
const PICTURE: SlipPicture = {
  lines: [],
  fileName: 'Orvanta_REQ7.png',
  title: 'Orvanta Receipt',
  view: { ref: REF, width: 232, height: 300 },
};

// The reset also drops a rejection set by an earlier test, which would otherwise stay in force.
beforeEach(() => {
  print.mockReset().mockResolvedValue(undefined);
  share.mockReset().mockResolvedValue(undefined);
  capture.mockReset().mockResolvedValue('file:///cache/Orvanta_REQ7.png');
});

describe('the slip on the phone', () => {
  it("prints the slip's own page through the print services, on paper of its size", async () => {
    await expect(phone.print(PAGE)).resolves.toBe(true);
    // in points: 58 mm by 90 mm
    expect(print).toHaveBeenCalledWith({ html: PAGE.html, width: 164, height: 255 });
  });

  it('takes the picture of the drawn slip at the printer dots and shares it as a PNG', async () => {
    await expect(phone.sendPicture(PICTURE)).resolves.toBe(true);
    // The width is fixed at 58 mm x 8 dots = 464; the height keeps the view's shape, 464 x 300 /
    // 232 = 600.
    expect(capture).toHaveBeenCalledWith(REF, {
      format: 'png',
      result: 'tmpfile',
      width: 464,
      height: 600,
      fileName: 'Orvanta_REQ7',
    });
    expect(share).toHaveBeenCalledWith('file:///cache/Orvanta_REQ7.png', {
      mimeType: 'image/png',
      dialogTitle: 'Orvanta Receipt',
      UTI: 'public.png',
    });
  });

  it('answers false when the print service refuses, never throws', async () => {
    print.mockRejectedValue(new Error('no printer'));
    await expect(phone.print(PAGE)).resolves.toBe(false);
  });

  // The last two rows arrange nothing: the mocks all succeed, so false can come only from the
  // check on the view ahead of the capture.
  it.each<[string, () => void, SlipPicture]>([
    ['the picture cannot be taken', () => capture.mockRejectedValue(new Error('no view')), PICTURE],
    ['the share sheet fails', () => share.mockRejectedValue(new Error('busy')), PICTURE],
    ['no view was drawn', () => undefined, { ...PICTURE, view: undefined }],
    [
      'the view has no size yet',
      () => undefined,
      { ...PICTURE, view: { ref: REF, width: 0, height: 0 } },
    ],
  ])('answers false when %s, never throws', async (_, arrange, picture) => {
    arrange();
    await expect(phone.sendPicture(picture)).resolves.toBe(false);
  });
});
