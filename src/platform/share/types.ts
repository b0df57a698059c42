/** The system share sheet for a text. */
export interface ShareSheet {
  readonly kind: string;
  /** Opens the share sheet with the text; resolves when the sheet has closed (shared or dismissed). */
  shareText(message: string): Promise<void>;
}
