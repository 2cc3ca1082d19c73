/**
 * A small form handle: fields register a validator, `validate()` runs them all on submit and keeps
 * each field's message (a translation key) until the next validation. Plain TypeScript, so the
 * controller can own the handle and a screen field can watch it.
 */

/** Returns the translation key of the message to show, or null when the value is valid. */
export type Validator = (value: string) => string | null;

interface Field {
  read: () => string;
  validator: Validator;
}

export class FormHandle {
  private readonly fields = new Map<string, Field>();
  private readonly messages = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Registers (or replaces) a field; returns a function that unregisters it. */
  register(name: string, read: () => string, validator: Validator): () => void {
    const field = { read, validator };
    this.fields.set(name, field);
    return () => {
      if (this.fields.get(name) !== field) return;
      this.fields.delete(name);
      if (this.messages.delete(name)) this.emit();
    };
  }

  /** Runs every registered validator; true when all of them pass. */
  validate(): boolean {
    this.messages.clear();
    for (const [name, field] of this.fields) {
      const message = field.validator(field.read());
      if (message !== null) this.messages.set(name, message);
    }
    this.emit();
    return this.messages.size === 0;
  }

  /** The message key of a field after the last validation, or null. */
  errorOf(name: string): string | null {
    return this.messages.get(name) ?? null;
  }

  /** Forgets one field's message (its text was edited). */
  clearError(name: string): void {
    if (this.messages.delete(name)) this.emit();
  }

  /** Forgets every message. */
  reset(): void {
    if (this.messages.size === 0) return;
    this.messages.clear();
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every validation; the snapshot for useSyncExternalStore. */
  getRevision = (): number => this.revision;

  private emit(): void {
    this.revision++;
    this.listeners.forEach((l) => l());
  }
}

/**
 * The e-mail pattern, kept exactly as the product defines it. Without the `u` flag `\w` is the
 * ASCII letters, digits and underscore, and the hyphen after `\w` in the first class is a plain
 * character.
 */
export const EMAIL_PATTERN = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);

export const validateEmail: Validator = (value) => {
  if (value === '') return 'email_enter';
  if (!EMAIL_PATTERN.test(value)) return 'email_correct';
  return null;
};

export const validateName: Validator = (value) => (value === '' ? 'name_enter' : null);
