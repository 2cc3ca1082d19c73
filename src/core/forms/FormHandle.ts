import { Emitter } from '@/core/events/emitter';
import type { TranslationKey } from '@/core/i18n/i18n';

/** Returns the translation key of the message to show, or null when the value is valid. */
export type Validator = (value: string) => TranslationKey | null;

interface Field {
  read: () => string;
  validator: Validator;
}

/**
 * A form's handle: fields register a validator, `validate()` runs them all on submit and keeps
 * each field's message (a translation key) until the next validation or an edit of that field.
 * Plain TypeScript, so a controller owns the handle and the screen's fields watch it.
 */
export class FormHandle {
  private readonly fields = new Map<string, Field>();
  private readonly messages = new Map<string, TranslationKey>();
  private readonly changes = new Emitter();
  private revision = 0;

  /** Registers (or replaces) a field; returns a function that unregisters it. */
  register(name: string, read: () => string, validator: Validator): () => void {
    const field = { read, validator };
    this.fields.set(name, field);
    return () => {
      if (this.fields.get(name) !== field) return;
      this.fields.delete(name);
      if (this.messages.delete(name)) this.changed();
    };
  }

  /** Runs every registered validator; true when all of them pass. */
  validate(): boolean {
    this.messages.clear();
    for (const [name, field] of this.fields) {
      const message = field.validator(field.read());
      if (message !== null) this.messages.set(name, message);
    }
    this.changed();
    return this.messages.size === 0;
  }

  /** The message key of a field after the last validation, or null. */
  errorOf(name: string): TranslationKey | null {
    return this.messages.get(name) ?? null;
  }

  /** Forgets one field's message (its text was edited). */
  clearError(name: string): void {
    if (this.messages.delete(name)) this.changed();
  }

  /** Forgets every message. */
  reset(): void {
    if (this.messages.size === 0) return;
    this.messages.clear();
    this.changed();
  }

  /** Tells the listener after every change of the messages; returns the unsubscribe. */
  readonly subscribe = this.changes.subscribe;

  /** Changes with every change of the messages; the snapshot for useSyncExternalStore. */
  getRevision = (): number => this.revision;

  private changed(): void {
    this.revision++;
    this.changes.emit();
  }
}

/** A check that answers `messageKey` for an empty text; any other text, blanks included, passes. */
export function required(messageKey: TranslationKey): Validator {
  return (value) => (value === '' ? messageKey : null);
}
