/** The text of a field, owned by the caller so that it outlives the field (and its dialog). */
export class TextEditingController {
  private listeners = new Set<() => void>();
  private value: string;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
