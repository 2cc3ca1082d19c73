import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';
import { translate } from '@/core/i18n/i18n';

import { Nav } from './navigation';

/** The open overlays' elements, the top one last. */
const open: HTMLElement[] = [];

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

/** The controls inside `root` that Tab reaches, in document order. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/** A barrier covers the whole overlay: it closes it, it is not where the focus starts. */
function isBarrier(el: HTMLElement, root: HTMLElement): boolean {
  const a = el.getBoundingClientRect();
  const b = root.getBoundingClientRect();
  return a.width >= b.width - 1 && a.height >= b.height - 1;
}

/** Puts the focus on the overlay's first control once it is drawn (a sheet draws it late). */
function focusInto(root: HTMLElement): () => void {
  const tryFocus = () => {
    // a field that focuses itself (autoFocus) keeps the focus
    const active = document.activeElement;
    if (active !== root && active !== null && root.contains(active)) return true;
    const first = focusables(root).find((el) => !isBarrier(el, root));
    if (first === undefined) return false;
    first.focus();
    return true;
  };
  if (tryFocus()) return () => {};
  // nothing to press yet (or ever, in a message): the overlay itself holds the focus meanwhile
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.focus();
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  return () => observer.disconnect();
}

let named = 0;

/**
 * Names the overlay for a reader after its heading, or after its first text when it has none (a
 * message without a title), as soon as one is drawn inside it.
 */
function nameAfterTitle(root: HTMLElement): () => void {
  const name = () => {
    if (root.hasAttribute('aria-labelledby')) return;
    const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
    const title =
      heading ??
      [...root.querySelectorAll<HTMLElement>('div, span')].find((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
    // until its content is drawn, the overlay is named for what it is
    if (title === undefined) {
      root.setAttribute('aria-label', translate('a11y_dialog'));
      return;
    }
    if (title.id === '') title.id = `overlay-title-${++named}`;
    root.removeAttribute('aria-label');
    root.setAttribute('aria-labelledby', title.id);
  };
  name();
  const watch = new MutationObserver(name);
  watch.observe(root, { childList: true, subtree: true });
  return () => watch.disconnect();
}

export function useOverlayFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (root === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(root);
    const stop = focusInto(root);
    const unwatch = nameAfterTitle(root);
    return () => {
      unwatch();
      stop();
      open.splice(open.indexOf(root), 1);
      const top = open[open.length - 1];
      // back to the control that opened it, when that is still there
      if (opener?.isConnected) opener.focus();
      else if (top !== undefined) focusInto(top)();
    };
  }, [ref]);
}

export function useOverlayKeys(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = open[open.length - 1];
      if (top === undefined) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        Nav.handleSystemBack();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables(top);
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? all.length - 1
          : at - 1
        : at === -1 || at === all.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      all[next].focus();
    };
    // in the capture phase: text fields stop their key events from bubbling
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}
