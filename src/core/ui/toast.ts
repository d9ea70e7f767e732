import { Toast } from 'antd-mobile';

/** The element every overlay of the app is drawn into: the phone column. */
export function overlayContainer(): HTMLElement {
  return document.getElementById('phone') ?? document.body;
}

/** A centred toast: validation and server messages. */
export function showToast(message: string): void {
  Toast.show({ content: message, position: 'center', getContainer: overlayContainer });
}

/** A toast at the default (bottom) position. */
export function showBottomToast(message: string): void {
  Toast.show({ content: message, position: 'bottom', getContainer: overlayContainer });
}
