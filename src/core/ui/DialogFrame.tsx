import type { HTMLAttributes } from 'react';
import './dialogFrame.css';

export interface DialogFrameProps extends HTMLAttributes<HTMLDivElement> {
  /** The dialog's name, carried as `data-dialog`. */
  name: string;
}

/**
 * The white panel of a centred dialog. It brings its own look, so a dialog
 * looks the same whichever screen or dialog was shown before it.
 */
export function DialogFrame({ name, className, children, ...rest }: DialogFrameProps) {
  return (
    <div className={className ? `dlg ${className}` : 'dlg'} role="dialog" aria-modal="true" data-dialog={name} {...rest}>
      {children}
    </div>
  );
}
