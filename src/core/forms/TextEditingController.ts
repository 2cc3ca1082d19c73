import { Observable } from '@/core/controller/Controller';

/** The editable text behind one input field; the field redraws as soon as the text changes. */
export class TextEditingController extends Observable<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    this.value = next;
  }
}
