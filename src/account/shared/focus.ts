/** Takes the focus from the field that holds it, so the keyboard closes. */
export function unfocusFields(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** True when a tap landed on a control rather than on the page itself. */
export function isControlTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, button, img, a, label, [role="button"]') !== null;
}
