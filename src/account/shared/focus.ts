import type { KeyboardEvent } from 'react';

/** Takes the focus from the field that holds it, so the keyboard closes. */
export function unfocusFields(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** True when a tap landed on a control rather than on the page itself. */
export function isControlTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, button, img, a, label, [role="button"]') !== null;
}

/**
 * The done key of a one-line field closes the keyboard, unless the key belongs
 * to an input method: while a pinyin word is being composed, Enter confirms it
 * (Chromium and Firefox mark that key with isComposing; WebKit ends the
 * composition first and marks the key with keyCode 229). Taking the focus then
 * would cut the word short, leaving its raw letters in the field, or close the
 * keyboard in the middle of typing.
 */
export function closeKeyboardOnDone(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
  e.currentTarget.blur();
}
