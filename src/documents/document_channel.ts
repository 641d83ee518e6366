import type { Clipboard } from '../platform/clipboard';
import { begin, piece, type StartMessage, type Transfer } from './document_assembly';
import { DocumentHold, documentRule } from './document_hold';
import { readDocumentMessage, type DocumentMessage } from './document_message';
import type { DocumentCopy, DocumentOutput, UserNotice } from '../platform/documents';
import {
  ACK_WAIT_MS,
  MAX_PRINT_CHARACTERS,
  ackScript,
  reloadFrameScript,
  takeScript,
} from './page_script';
import { FILE_BURST, FULL_RATE, allowOne, fullRate, type RateState } from './rate_limit';
import { fromService } from './sender_check';

/** Files and prints the app holds at once: under way from the page, or waiting for their sheet. */
export const MAX_PENDING = FILE_BURST;
/** Characters of prints the app holds at once (in memory, unlike files): two whole prints. */
export const MAX_PENDING_PRINT_CHARACTERS = 2 * MAX_PRINT_CHARACTERS;
/** Copies at once: each one a tap in the page; a page in a loop gets no more. */
export const COPY_BURST = 5;

/** What the web view does with a navigation to a file the page made. */
export interface DocumentNavigation {
  /** The view holds the navigation back. */
  held: boolean;
  /** What to run in the page (the main frame), if anything. */
  run: string | null;
}

const NOT_HELD: DocumentNavigation = { held: false, run: null };
const REFUSED: DocumentNavigation = { held: true, run: null };

/** What waits for its turn before the user. */
type Waiting =
  { kind: 'share' | 'print file'; copy: DocumentCopy } | { kind: 'print page'; html: string };

interface UnderWay {
  transfer: Transfer;
  copy: DocumentCopy | null;
}

/** A key no other page can guess: the platform's random source where there is one. */
function makeKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The documents path of one web view: the view's own key for its page
 * script; the navigations to files the page made, held back (and a frame's own
 * let through once); and the messages of the page, checked (the service's
 * origins, the key, the shape), assembled piece by piece into the file's copy
 * or the print, and put before the user one at a time. Each call returns
 * what the view must run in the page, in order.
 *
 * A file is refused only where it must be (a page in a loop, a file over the
 * limit, one of a type the app does not offer), and then the user hears why;
 * what comes while a sheet is up or the app is in the background waits.
 */
export class DocumentChannel {
  readonly key: string;
  private readonly _hold = new DocumentHold();
  private readonly _underWay = new Map<number, UnderWay>();
  private readonly _waiting: Waiting[] = [];
  private _presenting = false;
  private _starts: RateState = fullRate(FILE_BURST);
  private _notices: RateState = FULL_RATE;
  // The page has heard that it sends too many, and has not had one taken since.
  private _toldTooMany = false;
  private _copies: RateState = fullRate(COPY_BURST);

  constructor(
    private readonly _output: DocumentOutput,
    private readonly _origins: readonly string[],
    private readonly _clipboard: Clipboard,
    key: string = makeKey(),
    private readonly _now: () => number = Date.now,
  ) {
    this.key = key;
  }

  /**
   * A navigation of the view to `url`, from a frame inside the page or the
   * page itself, asked before it loads.
   */
  navigation(url: string, inFrame: boolean): DocumentNavigation {
    const rule = documentRule(url, inFrame, this._origins);
    if (rule === 'none') return NOT_HELD;
    if (rule === 'refuse') return REFUSED;
    return this._hold.holds(url) ? { held: true, run: takeScript(url) } : NOT_HELD;
  }

  /**
   * One message of the web view: `sender` is the origin (or URL) it came
   * from, `shown` the page the view shows.
   */
  receive(data: unknown, sender: string | undefined, shown: string | undefined): string[] {
    if (!fromService(sender, shown, this._origins)) return [];
    const message = readDocumentMessage(data, this.key);
    if (message === null) return [];
    switch (message.type) {
      case 'frame':
        return this._frame(message.url);
      case 'notice':
        this._tell(message.notice);
        return [];
      case 'chunk':
        return this._piece(message);
      case 'copy':
        return this._copy(message.id, message.text);
      default:
        return this._start(message);
    }
  }

  /**
   * The page is gone (the view shows a new document): what it had under way
   * will not come, and the new page counts its transfers afresh.
   */
  pageGone(): void {
    if (this._underWay.size === 0) return;
    for (const underWay of this._underWay.values()) this._drop(underWay);
    this._underWay.clear();
    this._tell('unreadable');
  }

  /**
   * Text the page copies where the web view refused its own clipboard: the
   * page script sends it only after a tap, and only text within the limit
   * (anything else is refused here too); it goes on the clipboard, and the
   * user hears it is there. The page's promise settles with the answer.
   */
  private _copy(id: number, text: string | null): string[] {
    const [allowed, copies] = allowOne(this._copies, this._now(), COPY_BURST);
    this._copies = copies;
    if (text === null || !allowed) return [ackScript(id, 0, false)];
    void this._clipboard
      .writeText(text)
      .then((written) => this._clipboard.tell(written ? 'copied' : 'not copied'));
    return [ackScript(id, 0, true)];
  }

  /** A frame of the page shows a file it made: let that one navigation through, if it may. */
  private _frame(url: string): string[] {
    if (documentRule(url, true, this._origins) !== 'take' || !this._hold.letThrough(url)) return [];
    return [reloadFrameScript(url)];
  }

  private _tell(notice: UserNotice): boolean {
    const [allowed, rate] = allowOne(this._notices, this._now());
    this._notices = rate;
    if (allowed) this._output.tell(notice);
    return allowed;
  }

  private _drop({ copy }: UnderWay): void {
    if (copy !== null) this._output.dropCopy(copy);
  }

  /** Transfers the page has left without a word for longer than it waits itself. */
  private _sweep(now: number): void {
    for (const [id, underWay] of this._underWay) {
      if (now - underWay.transfer.seen <= ACK_WAIT_MS) continue;
      this._drop(underWay);
      this._underWay.delete(id);
      this._tell('unreadable');
    }
  }

  private _printCharacters(): number {
    let characters = 0;
    for (const { transfer } of this._underWay.values())
      if (transfer.kind === 'print') characters += transfer.size;
    for (const waiting of this._waiting)
      if (waiting.kind === 'print page') characters += waiting.html.length;
    return characters;
  }

  private _hasRoom(transfer: Transfer): boolean {
    if (this._underWay.size + this._waiting.length >= MAX_PENDING) return false;
    return (
      transfer.kind !== 'print' ||
      this._printCharacters() + transfer.size <= MAX_PENDING_PRINT_CHARACTERS
    );
  }

  private _start(message: StartMessage): string[] {
    const now = this._now();
    const refuse = [ackScript(message.id, 0, false)];
    // The same number again: a new document of the page, which counts from 1,
    // and the last one's file will not come.
    const old = this._underWay.get(message.id);
    if (old !== undefined) {
      this._drop(old);
      this._underWay.delete(message.id);
      this._tell('unreadable');
    }
    this._sweep(now);
    const transfer = begin(message, now);
    if ('notice' in transfer) {
      this._tell(transfer.notice);
      return refuse;
    }
    const [allowed, starts] = allowOne(this._starts, now, FILE_BURST);
    this._starts = starts;
    if (!allowed || !this._hasRoom(transfer)) {
      if (!this._toldTooMany) this._toldTooMany = this._tell('too many');
      return refuse;
    }
    this._toldTooMany = false;
    let copy: DocumentCopy | null = null;
    if (transfer.kind === 'document') {
      copy = this._output.beginCopy(transfer.name, transfer.mime);
      if (copy === null) {
        this._tell('unreadable');
        return refuse;
      }
    }
    this._underWay.set(transfer.id, { transfer, copy });
    return [ackScript(transfer.id, 0, true)];
  }

  private _piece(message: Extract<DocumentMessage, { type: 'chunk' }>): string[] {
    const underWay = this._underWay.get(message.id);
    if (underWay === undefined) return [];
    const step = piece(underWay.transfer, message.index, message.data, this._now());
    const { id } = underWay.transfer;
    const forget = (notice: UserNotice | null, index: number) => {
      this._underWay.delete(id);
      this._drop(underWay);
      if (notice !== null) this._tell(notice);
      return [ackScript(id, index, false)];
    };
    switch (step.act) {
      case 'abandon':
        return forget(step.notice, step.transfer.next);
      case 'ack':
        underWay.transfer = step.transfer;
        return [ackScript(id, step.index, true)];
      case 'print':
        this._underWay.delete(id);
        this._wait({ kind: 'print page', html: step.html });
        return [];
      case 'append': {
        const { copy } = underWay;
        if (copy === null || !this._output.appendToCopy(copy, step.base64)) {
          return forget('unreadable', step.index);
        }
        if (!step.last) {
          underWay.transfer = step.transfer;
          return [ackScript(id, step.index, true)];
        }
        this._underWay.delete(id);
        const { purpose, mime } = step.transfer;
        // Android's print dialog takes a PDF file as it is, pages and all; anything else is shared.
        const print = purpose === 'print' && mime === 'application/pdf';
        this._wait({ kind: print ? 'print file' : 'share', copy });
        return [];
      }
    }
  }

  private _wait(waiting: Waiting): void {
    this._waiting.push(waiting);
    this._next();
  }

  /** Puts the next file or print before the user, once the last is done and the app is in front. */
  private _next(): void {
    if (this._presenting || this._waiting.length === 0) return;
    this._presenting = true;
    void this._output
      .untilFree()
      .then(() => {
        const next = this._waiting.shift();
        return next === undefined ? undefined : this._present(next);
      })
      .catch(() => undefined)
      .then(() => {
        this._presenting = false;
        this._next();
      });
  }

  /** One file or print before the user; what could not open is told, or offered another way. */
  private async _present(waiting: Waiting): Promise<void> {
    if (waiting.kind === 'print page') {
      if (!(await this._output.printPage(waiting.html))) this._tell('print failed');
      return;
    }
    // A PDF that cannot print (no print service on the phone) can still be saved or sent.
    if (waiting.kind === 'print file' && (await this._output.printCopy(waiting.copy))) return;
    if (!(await this._output.shareCopy(waiting.copy))) this._tell('not opened');
  }
}
