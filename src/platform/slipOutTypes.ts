import type { RefObject } from 'react';

/** A slip made ready to print: a whole document, or its style and markup to join a page. */
export interface SlipPage {
  readonly html: string;
  readonly css: string;
  /** One element, the slip; every text in it already escaped. */
  readonly markup: string;
  readonly widthMm: number;
  /** The paper the slip takes, as its lines are reckoned to wrap; a browser measures it instead. */
  readonly lengthMm: number;
}

/** One line of the slip's picture, as the slip's own lines are. */
export type PictureLine =
  | { readonly kind: 'brand' | 'title'; readonly text: string }
  | { readonly kind: 'row'; readonly label: string; readonly value: string }
  | { readonly kind: 'rule' };

/** The slip as a picture: its lines, its file's name, and on the phone the view it is taken of. */
export interface SlipPicture {
  readonly lines: readonly PictureLine[];
  readonly fileName: string;
  readonly title: string;
  /** The slip drawn as a view and its size when laid out; only the phone takes its picture from it. */
  readonly view?: {
    readonly ref: RefObject<unknown>;
    readonly width: number;
    readonly height: number;
  };
}

/** How a slip leaves the app: printed, or as a PNG shared (phone) or downloaded (browser). */
export interface SlipOut {
  /** The phone takes the picture of a view of the slip; a browser draws it itself. */
  readonly drawsFromView: boolean;
  /** Hands the slip to the printing; false when it could not. Never throws. */
  print(page: SlipPage): Promise<boolean>;
  /** Makes the PNG and hands it on; false when it could not. Never throws. */
  sendPicture(picture: SlipPicture): Promise<boolean>;
  /** Lets go of what the last print left behind, as the view that offered it goes. */
  release(): void;
}

/** The paper's width; a roll's length is as long as the slip. */
export const SLIP_WIDTH_MM = 58;

/** The picture's width: 58 mm at the 8 dots a millimetre of a thermal printer. */
export const PICTURE_WIDTH_PX = SLIP_WIDTH_MM * 8;

/**
 * The slip's measures in CSS pixels (96 an inch), for the printed page and, scaled, its picture:
 * the two come out alike.
 */
export const SLIP_LOOK = {
  // the phone's own face; on the web it also carries the Devanagari faces once Hindi is chosen
  family: 'Roboto, "Noto Sans Devanagari", sans-serif',
  paddingMm: 3,
  textPx: 10,
  brandPx: 14,
  lead: 1.35,
  /** Above and below a dashed rule. */
  ruleGapPx: 4,
  /** Between a caption and its value. */
  gapPx: 4,
  /** The most of the width a caption takes; its value has the rest. */
  labelShare: 0.45,
} as const;
