import type { TableQr } from '@/model';
import { log } from '@/platform/logger';
import { classifyQrCode } from '@/rules/qrCodes';

/** What the scanner closes with. */
export type QrScanResult =
  | { kind: 'miniMenu'; text: string }
  | { kind: 'table'; table: TableQr }
  | { kind: 'ticket'; merchantId: string; ticketId: string; data: Record<string, unknown> }
  | { kind: 'ticketError'; error: unknown };

export interface QrScanPorts {
  miniMenuHost(): string;
  getTableQr(code: string): Promise<TableQr | null>;
  getOrderTicketData(merchantId: string, ticketId: string): Promise<unknown>;
  /** A mark of the dialogs open now, so the error dialog a lookup opens can be closed again. */
  dialogMark(): number;
  /** Closes the error dialogs opened after the mark. */
  closeErrorDialogsAfter(mark: number): void;
}

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One opening of the scanner: it takes the first code it can use and closes with its result
 * (`close(null)` for a table code the backend does not know). While a lookup runs, and after a
 * code was taken, every code is ignored, so one opening makes at most one lookup. Codes of an
 * unknown form leave it looking.
 */
export class QrScanSession {
  private accepting = true;
  private closed = false;

  constructor(
    private readonly ports: QrScanPorts,
    private readonly close: (result: QrScanResult | null) => void,
  ) {}

  get isAccepting(): boolean {
    return this.accepting;
  }

  /** Cancel, back or the barrier: closes with nothing (once). */
  cancel(): void {
    this.accepting = false;
    this.finish(null);
  }

  onCode(text: string): void {
    const code = classifyQrCode(text, this.ports.miniMenuHost());
    switch (code.kind) {
      case 'miniMenu':
        if (!this.accepting) return;
        this.accepting = false;
        this.finish({ kind: 'miniMenu', text: code.text });
        return;
      case 'ticket':
        log('MerchantId : ' + code.merchantId + ' , TicketId: ' + code.ticketId);
        if (!this.accepting) return;
        this.accepting = false;
        void this.lookUpTicket(code.merchantId, code.ticketId);
        return;
      case 'table':
        if (!this.accepting) return;
        this.accepting = false;
        void this.lookUpTable(code.code);
        return;
      case 'ignore':
        return;
    }
  }

  private async lookUpTicket(merchantId: string, ticketId: string): Promise<void> {
    const mark = this.ports.dialogMark();
    let answer: unknown;
    try {
      answer = await this.ports.getOrderTicketData(merchantId, ticketId);
    } catch (error) {
      log('[!] ticket lookup failed:', error);
      answer = null;
    }
    if (isJsonMap(answer)) {
      this.finish({ kind: 'ticket', merchantId, ticketId, data: answer });
      return;
    }
    this.ports.closeErrorDialogsAfter(mark);
    this.finish({ kind: 'ticketError', error: answer });
  }

  private async lookUpTable(code: string): Promise<void> {
    const mark = this.ports.dialogMark();
    let table: TableQr | null;
    try {
      table = await this.ports.getTableQr(code);
    } catch (error) {
      log('[!] table lookup failed:', error);
      table = null;
    }
    if (table) {
      this.finish({ kind: 'table', table });
      return;
    }
    this.ports.closeErrorDialogsAfter(mark);
    this.finish(null);
  }

  private finish(result: QrScanResult | null): void {
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }
}
