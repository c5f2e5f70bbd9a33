import type { RefObject } from 'react';

import { Changes } from '../../lib/ScreenState';
import { slipOut } from '../../platform/slipOut';
import type { SlipOut } from '../../platform/slipOutTypes';
import { showNotice } from '../notices';
import { handOvers, type HandOverFlight } from '../singleFlight';
import { fill, tx } from '../../texts';

import { slipFileName, slipLines, type Slip } from './slip';
import { readAgentName } from './slipAgent';
import { slipPage } from './slipHtml';

export interface SlipDeps {
  readonly out: SlipOut;
  /** The agent's name for a slip that does not carry it; empty when it cannot be read. */
  agent(): Promise<string>;
  notice(text: string): void;
  /** The app's one line to other apps: a print or a picture is one more hand-over. */
  readonly flight: HandOverFlight;
}

export const liveSlipDeps: SlipDeps = {
  out: slipOut,
  agent: readAgentName,
  notice: (t) => showNotice(t),
  flight: handOvers,
};

interface Drawn {
  readonly width: number;
  readonly height: number;
}

/**
 * "Print karein" and "Photo bhejein" of one view: the slip printed, or made a picture and handed
 * on, one hand-over at a time. Where the picture is taken of a view (the phone), the slip is
 * drawn for the moment it takes.
 */
export class SlipActions extends Changes {
  /** The slip the view draws for its picture; undefined while none is being taken. */
  drawing: Slip | undefined;
  private agent: Promise<string> | undefined;
  private laidOut: ((size: Drawn | undefined) => void) | undefined;
  private gone = false;

  constructor(private readonly deps: SlipDeps = liveSlipDeps) {
    super();
  }

  readonly print = async (slip: Slip): Promise<void> => {
    const done = await this.deps.flight.run(
      'slip-print',
      async () => this.deps.out.print(slipPage(await this.complete(slip))),
      (ok) => ok,
    );
    if (done === false) this.deps.notice(tx().shared.printFailed);
  };

  /** `view`: where the view draws `drawing`, for the phone to take the picture of. */
  readonly sendPhoto = async (slip: Slip, view: RefObject<unknown>): Promise<void> => {
    const done = await this.deps.flight.run(
      'slip-photo',
      () => this.picture(slip, view),
      (ok) => ok,
    );
    // a picture given up because the view went is no failure to tell
    if (done === false && !this.gone) this.deps.notice(tx().shared.photoFailed);
  };

  /** The drawn slip has its size: its picture can be taken. */
  readonly onLaidOut = (width: number, height: number): void => {
    this.laidOut?.({ width, height });
  };

  /** The view has gone: a picture waiting for its drawing is given up. */
  release(): void {
    this.gone = true;
    this.laidOut?.(undefined);
    this.deps.out.release();
  }

  private async picture(slip: Slip, view: RefObject<unknown>): Promise<boolean> {
    const full = await this.complete(slip);
    const picture = {
      lines: slipLines(full),
      fileName: slipFileName(full),
      title: fill(tx().shared.slipPhotoTitle, { brand: full.brand }),
    };
    if (!this.deps.out.drawsFromView) return this.deps.out.sendPicture(picture);
    if (this.gone) return false;
    const drawn = new Promise<Drawn | undefined>((resolve) => (this.laidOut = resolve));
    this.drawing = full;
    this.changed();
    try {
      const size = await drawn;
      if (!size) return false;
      return await this.deps.out.sendPicture({ ...picture, view: { ref: view, ...size } });
    } finally {
      this.laidOut = undefined;
      this.drawing = undefined;
      if (!this.gone) this.changed();
    }
  }

  /** The slip with its agent: as given, else read once for this view. */
  private async complete(slip: Slip): Promise<Slip> {
    if (slip.agent !== undefined) return slip;
    this.agent ??= this.deps.agent();
    const agent = await this.agent;
    // a read that failed is tried again at the next tap
    if (agent === '') this.agent = undefined;
    return { ...slip, agent };
  }
}
