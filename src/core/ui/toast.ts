import type { ReactNode } from 'react';
import { lazyPart } from './lazyPart';

/** The element every overlay of the app is drawn into: the phone column. */
export function overlayContainer(): HTMLElement {
  return document.getElementById('phone') ?? document.body;
}

type ToastApi = (typeof import('./antdToast'))['Toast'];
type ToastOptions = Parameters<ToastApi['show']>[0];

/** The toast facility (with the animation library under it), which the first screens do not need. */
const toastModule = lazyPart<ToastApi>(() => import('./antdToast').then((m) => m.Toast));

/**
 * Loads the toast facility: the first toast comes a moment later, every later
 * one at once.
 */
export function loadToast(): Promise<ToastApi> {
  return toastModule.load();
}

function show(options: ToastOptions): void {
  const toast = toastModule.current;
  if (toast) {
    toast.show(options);
    return;
  }
  loadToast().then(
    (t) => t.show(options),
    () => {
      // without its code there is no toast to show
    },
  );
}

/** A centred toast: validation and server messages. */
export function showToast(message: string): void {
  show({ content: message, position: 'center', getContainer: overlayContainer });
}

/** A toast at the default (bottom) position. */
export function showBottomToast(content: ReactNode): void {
  show({ content, position: 'bottom', getContainer: overlayContainer });
}
