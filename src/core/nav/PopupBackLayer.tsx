import { useContext, useEffect, useRef } from 'react';
import { NavContext } from './context';
import { appNavigator } from './appNavigator';
import { Route } from './Route';

export interface PopupBackLayerProps {
  /** Whether the popup shows now. */
  open: boolean;
  /** The layer's route name (data-route). */
  name: string;
  /** Back closed the layer: the popup is to close as its cancel would. */
  onBack: () => void;
}

/**
 * Holds a place on the navigation stack for a toolkit popup (the wheel
 * pickers), which draws itself outside the stack, for as long as it shows: a
 * back request then closes the popup, as it closes any dialog or sheet, and
 * not the page beneath it. The place is a clear, modal layer like the HUD's;
 * the popup draws above it with its own mask. It goes when the popup closes
 * by itself or the page goes.
 */
export function PopupBackLayer({ open, name, onBack }: PopupBackLayerProps) {
  const navigator = useContext(NavContext)?.navigator ?? appNavigator;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    const route = new Route<void>(null, { kind: 'hud', name, barrierDismissible: false });
    let closedHere = false;
    void navigator.push(route).then(() => {
      if (!closedHere) latest.current();
    });
    return () => {
      closedHere = true;
      navigator.removeRoute(route);
    };
  }, [open, name, navigator]);
  return null;
}
