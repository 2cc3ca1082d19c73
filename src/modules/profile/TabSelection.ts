import { Emitter } from '@/core/events/emitter';

/** The selected tab of a tab bar, and the listeners told when a new one is chosen. */
export class TabSelection {
  private current = 0;
  private readonly changes = new Emitter<[number]>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  /** Selects tab `index`; listeners hear of it unless it was already selected or out of range. */
  select(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.current = index;
    this.changes.emit(index);
  }

  /** Moves the mark without telling the listeners (the owner already acted on it). */
  jumpTo(index: number): void {
    if (index >= 0 && index < this.length) this.current = index;
  }

  readonly addListener = this.changes.subscribe;

  dispose(): void {
    this.changes.clear();
  }
}
