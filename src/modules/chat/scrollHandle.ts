/** What the mounted message list lets the handle do. */
export interface ScrollTarget {
  scrollToEnd(animated: boolean): void;
}

/** How close to the bottom (in points) still counts as being at the end of the list. */
const END_SLACK = 32;

/**
 * The message list's scroll position as the controller sees it. The list registers itself with
 * `attach` and reports its scrolling and its content changes; the controller asks for the end with
 * `scrollToEnd`, which happens once the list has laid out the new content. A list that the member
 * left at its end stays there when the messages are replaced.
 */
export class ChatScrollHandle {
  private target: ScrollTarget | null = null;
  private atEnd = true;
  private wanted = false;

  /** The list is on screen; returns the detach for when it goes. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    this.atEnd = true;
    return () => {
      if (this.target !== target) return;
      this.target = null;
      this.wanted = false;
    };
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  /** Asks for an animated scroll to the end after the next layout; nothing when no list is shown. */
  scrollToEnd(): void {
    if (this.target) this.wanted = true;
  }

  /** The list scrolled: `offset` from the top, in a viewport of `viewport` over `content`. */
  onScroll(offset: number, viewport: number, content: number): void {
    this.atEnd = offset + viewport >= content - END_SLACK;
  }

  /** The list laid out new content. */
  onContentChanged(): void {
    if (!this.target) return;
    if (this.wanted) {
      this.wanted = false;
      this.target.scrollToEnd(true);
    } else if (this.atEnd) {
      this.target.scrollToEnd(false);
    }
  }
}
