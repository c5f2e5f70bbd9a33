import { api } from '../../api/Api';
import type { ApiResult } from '../../api/ApiResult';
import { text } from '../../api/json/read';
import { SendKey } from '../../api/sendKey';
import { Brand } from '../../branding/Brand';
import { ScreenState } from '../../lib/ScreenState';
import { pushAndWait, type OpenPage } from '../../ui/navigation';
import { showNotice } from '../../ui/notices';
import { openWhatsApp } from '../../ui/openWhatsApp';
import { openWithLogin } from '../../ui/openWithLogin';
import { shareReceipt } from '../../ui/receipt';
import { slipOfReceipt, type Slip } from '../../ui/slip/slip';
import { SingleFlight } from '../../ui/singleFlight';
import { tx } from '../../texts';
import { openTarget, readGroups, type OpenTarget } from '../dashboard/catalogue';
import { openResultFile } from '../history/requestEntry';

import { complaintMessage, complaintProblem, type Reason } from './complaint';
import { readDetail, type Detail, type DetailParams, type RequestDetail } from './detailEntry';
import { formOpenedFrom } from './openDetail';

/** What the page reaches outside itself; tests hand in their own. */
export interface DetailDeps {
  openPage: OpenPage;
  services: () => Promise<ApiResult>;
  complain: (ref: string, reason: Reason, note: string, key: string) => Promise<ApiResult>;
  /** The portal's config says it takes complaints. */
  takesComplaints: () => boolean;
  whatsApp: (message: string) => Promise<void>;
  openWeb: (path: string) => Promise<void>;
  now: () => number;
}

const APP_DEPS: DetailDeps = {
  openPage: pushAndWait,
  services: () => api.services(),
  complain: (ref, reason, note, key) => api.complaint(ref, reason, note, key),
  takesComplaints: () => Brand.i.takesComplaints,
  whatsApp: openWhatsApp,
  openWeb: openWithLogin,
  now: Date.now,
};

// A complaint that went out without an answer keeps its key past the page, so sending it again
// from the page opened anew is the same complaint to the portal; an answer lets the key go.
const complaintKeys = new Map<string, SendKey>();

function complaintKey(ref: string): SendKey {
  let k = complaintKeys.get(ref);
  if (!k) {
    k = new SendKey();
    complaintKeys.set(ref, k);
  }
  return k;
}

/** Where "Phir se karein" leads, or why it leads nowhere. */
type RepeatTarget = OpenTarget | { kind: 'failed'; message: string } | { kind: 'gone' };

/**
 * The detail page of one request or ledger entry: its fields, read once as it opens, the ways
 * out (copy, receipt, file, the same service again) and the complaint about a request.
 */
export class DetailState extends ScreenState {
  /** Undefined when the entry it was opened with is no JSON object. */
  readonly detail: Detail | undefined;

  // the complaint, kept while the page lives: a dialog closed and opened again loses nothing
  complaintOpen = false;
  reason: Reason | undefined = undefined;
  note = '';
  sending = false;
  /** Why the last send did not go through; shown in the dialog. */
  complaintError = '';
  /** The portal's answer to a complaint it took; shown on the page. */
  complaintAnswer = '';

  private readonly pages = new SingleFlight();

  constructor(
    private readonly params: DetailParams,
    private readonly deps: DetailDeps = APP_DEPS,
  ) {
    super();
    this.detail = readDetail(params, deps.now());
  }

  get request(): RequestDetail | undefined {
    return this.detail?.kind === 'request' ? this.detail : undefined;
  }

  /** A complaint goes to the portal; else it is written for WhatsApp. */
  get takesComplaints(): boolean {
    return (
      this.deps.takesComplaints() && this.request?.ref !== undefined && this.request.ref !== ''
    );
  }

  /** A page opened from here is up: its button waits for that page to close. */
  get coveredByPage(): boolean {
    return this.pages.busy;
  }

  private slipOnce: Slip | undefined;

  /** The request's printed slip and picture, made once: the buttons keep one model while up. */
  get slip(): Slip | undefined {
    const r = this.request;
    if (!r) return undefined;
    this.slipOnce ??= slipOfReceipt(r.receipt, r.amount, Brand.i);
    return this.slipOnce;
  }

  readonly shareReceipt = async (): Promise<void> => {
    const r = this.request;
    if (r) await shareReceipt(r.receipt);
  };

  readonly openFile = async (): Promise<void> => {
    const r = this.request;
    if (r?.file) await openResultFile(r.file);
  };

  /** Opens the same service again, with the values of this run where the form takes them. */
  readonly repeat = async (): Promise<void> => {
    const r = this.request;
    if (!r) return;
    const ran = await this.pages.run(async () => {
      this.changed();
      const target = await this.repeatTarget(r);
      if (!this.shown) return;
      switch (target.kind) {
        case 'form':
          formOpenedFrom(this.params.visit);
          await this.deps.openPage('ServiceForm', {
            serviceId: target.serviceId,
            serviceName: target.serviceName || r.service,
            repeat: true,
          });
          return;
        case 'web':
          await this.deps.openWeb(target.path);
          return;
        case 'failed':
          showNotice(target.message);
          return;
        case 'gone':
          return;
        case 'none':
          showNotice(tx().detail.serviceMissing);
      }
    });
    // told once the flight is over, so the view sees the page uncovered
    if (ran) this.changed();
  };

  /** The service's id from the entry; when it names the service only, from the catalogue. */
  private async repeatTarget(r: RequestDetail): Promise<RepeatTarget> {
    if (r.serviceId !== undefined)
      return { kind: 'form', serviceId: r.serviceId, serviceName: r.service };
    const answer = await this.deps.services();
    if (answer.expired) return { kind: 'gone' };
    if (!answer.ok) return { kind: 'failed', message: answer.message || tx().common.badAnswer };
    const wanted = r.service.trim().toLowerCase();
    for (const g of readGroups(answer.data))
      for (const s of g.services)
        if (wanted && text(s.obj, 'name').trim().toLowerCase() === wanted) return openTarget(s.obj);
    return { kind: 'none' };
  }

  readonly openComplaint = (): void => {
    this.complaintOpen = true;
    this.complaintError = '';
    this.changed();
  };

  /** Closes the dialog, keeping what was chosen and typed; not while a send is out. */
  readonly closeComplaint = (): void => {
    if (this.sending) return;
    this.complaintOpen = false;
    this.changed();
  };

  readonly pickReason = (reason: Reason): void => {
    this.reason = reason;
    this.complaintError = '';
    this.changed();
  };

  readonly setNote = (note: string): void => {
    this.note = note;
    this.changed();
  };

  /**
   * To the portal when it takes complaints (under a send key, so a resend is one complaint),
   * else as a WhatsApp message to support. A refusal stays in the dialog with what was entered.
   */
  readonly sendComplaint = async (): Promise<void> => {
    const r = this.request;
    if (!r || this.sending) return;
    const problem = complaintProblem(this.reason, this.note);
    const reason = this.reason;
    if (problem !== undefined || reason === undefined) {
      this.complaintError = problem ?? '';
      this.changed();
      return;
    }
    const note = this.note.trim();
    if (!this.takesComplaints) {
      this.complaintOpen = false;
      this.changed();
      await this.deps.whatsApp(complaintMessage(r.help, reason, note));
      return;
    }
    this.sending = true;
    this.complaintError = '';
    this.changed();
    const keys = complaintKey(r.ref);
    const key = keys.keyFor(JSON.stringify([r.ref, reason, note]));
    const answer = await this.deps.complain(r.ref, reason, note, key);
    keys.settle(answer);
    if (keys.current === undefined) complaintKeys.delete(r.ref);
    this.sending = false;
    if (!this.shown || answer.expired) return;
    if (answer.ok) {
      this.complaintAnswer = answer.message || tx().detail.complaintDone;
      this.complaintOpen = false;
      this.reason = undefined;
      this.note = '';
    } else {
      this.complaintError = answer.message || tx().common.badAnswer;
    }
    this.changed();
  };
}
