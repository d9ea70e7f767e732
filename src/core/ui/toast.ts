import type { ReactNode } from 'react';

/** The element every overlay of the app is drawn into: the phone column. */
export function overlayContainer(): HTMLElement {
  return document.getElementById('phone') ?? document.body;
}

type ToastApi = (typeof import('./antdToast'))['Toast'];
type ToastOptions = Parameters<ToastApi['show']>[0];

let toast: ToastApi | null = null;
let loading: Promise<ToastApi> | null = null;

/**
 * Loads the toast facility (with the animation library under it), which the
 * first screens do not need: the first toast comes a moment later, every
 * later one at once.
 */
export function loadToast(): Promise<ToastApi> {
  loading ??= import('./antdToast').then(
    (m) => (toast = m.Toast),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function show(options: ToastOptions): void {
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
