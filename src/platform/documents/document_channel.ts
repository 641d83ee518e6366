import { assemble, type Transfer } from './document_assembly';
import type { DocumentCopy, DocumentOutput } from './document_output';
import { readDocumentMessage, type DocumentMessage, type Notice } from './document_message';
import { ackScript } from './page_script';
import { FULL_RATE, allowOne, type RateState } from './rate_limit';
import { fromShownPage } from './sender_check';

/** What the channel needs of the web view to answer the page. */
export interface PageReplies {
  /** Runs a script in the page (the main frame). */
  run(script: string): void;
  /** A frame of the page shows a `blob:` or `data:` URL: let that one navigation through. */
  letFrameThrough(url: string): void;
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
 * script, and the messages of the page, checked (the shown page's origin, the
 * key, the shape), assembled piece by piece into the file's copy or the
 * print, and limited in how often they reach the user.
 */
export class DocumentChannel {
  readonly key: string;
  private _transfer: Transfer | null = null;
  private _copy: DocumentCopy | null = null;
  private _rate: RateState = FULL_RATE;

  constructor(
    private readonly _documents: DocumentOutput,
    key: string = makeKey(),
    private readonly _now: () => number = Date.now,
  ) {
    this.key = key;
  }

  /**
   * One message of the web view: `sender` is the origin (or URL) it came
   * from, `shown` the page the view shows.
   */
  receive(
    data: unknown,
    sender: string | undefined,
    shown: string | undefined,
    page: PageReplies,
  ): void {
    if (!fromShownPage(sender, shown)) return;
    const message = readDocumentMessage(data, this.key);
    if (message === null) return;
    if (message.type === 'frame') page.letFrameThrough(message.url);
    else if (message.type === 'notice') this._tell(message.notice);
    else this._step(message, page);
  }

  private _reaches(): boolean {
    const [allowed, rate] = allowOne(this._rate, this._now());
    this._rate = rate;
    return allowed;
  }

  private _tell(notice: Notice): void {
    if (this._reaches()) this._documents.tell(notice);
  }

  private _dropCopy(): void {
    if (this._copy !== null) this._documents.dropCopy(this._copy);
    this._copy = null;
  }

  private _step(
    message: Extract<DocumentMessage, { type: 'document' | 'print' | 'chunk' }>,
    page: PageReplies,
  ): void {
    const [step, next] = assemble(this._transfer, message, this._now());
    this._transfer = next;
    const refuse = (id: number, index: number) => page.run(ackScript(id, index, false));
    switch (step.act) {
      case 'ignore':
        return;
      case 'tell':
        this._tell(step.notice);
        refuse(step.id, 0);
        return;
      case 'refuse':
        refuse(step.id, 0);
        return;
      case 'begin': {
        const { transfer } = step;
        if (step.replaces !== null) this._dropCopy();
        if (!this._documents.mayPresent() || !this._reaches()) {
          this._transfer = null;
          refuse(transfer.id, 0);
          return;
        }
        if (transfer.kind === 'document') {
          this._copy = this._documents.beginCopy(transfer.name, transfer.mime);
          if (this._copy === null) {
            this._transfer = null;
            this._documents.tell('unreadable');
            refuse(transfer.id, 0);
            return;
          }
        }
        page.run(ackScript(transfer.id, 0, true));
        return;
      }
      case 'append': {
        const copy = this._copy;
        if (copy === null || !this._documents.appendToCopy(copy, step.base64)) {
          this._transfer = null;
          this._dropCopy();
          this._documents.tell('unreadable');
          refuse(step.transfer.id, step.index);
          return;
        }
        if (!step.last) {
          page.run(ackScript(step.transfer.id, step.index, true));
          return;
        }
        // The copy itself stays for the app it goes to; it is replaced by the next one.
        this._copy = null;
        void this._documents.shareCopy(copy);
        return;
      }
      case 'ack':
        page.run(ackScript(step.transfer.id, step.index, true));
        return;
      case 'print':
        void this._documents.printPage(step.html);
        return;
      case 'abandon':
        this._dropCopy();
        if (step.notice !== null) this._documents.tell(step.notice);
        refuse(step.transfer.id, step.transfer.next);
        return;
    }
  }
}
