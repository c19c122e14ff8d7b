/**
 * The text of a field, owned by a screen's State and outliving the sheet the
 * field is shown in, so a dismissed sheet's text is there at the next opening.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;

  /** The field's change handler: a component may not assign to what it was given, so it calls this. */
  setText(text: string): void {
    this.text = text;
  }
}
