import { createContext, useContext } from 'react';

/**
 * How the player's picture stands on the screen. In full screen on a portrait
 * screen a landscape video is turned a quarter to the left (its top at the
 * screen's left edge), so touches must be read in the turned frame.
 */
export interface PlayerFrame {
  rotated: boolean;
}

export const PlayerFrameContext = createContext<PlayerFrame>({ rotated: false });

export function usePlayerFrame(): PlayerFrame {
  return useContext(PlayerFrameContext);
}

/** A point of the screen in an element's own frame, with the element's own width and height. */
export interface LocalPoint {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Reads a screen point (client coordinates) in the frame of the element whose screen box is `rect`. */
export function toLocal(clientX: number, clientY: number, rect: { left: number; top: number; width: number; height: number }, rotated: boolean): LocalPoint {
  if (!rotated) return { x: clientX - rect.left, y: clientY - rect.top, width: rect.width, height: rect.height };
  // turned a quarter to the left: the element's x runs up the screen, its y to the right
  return { x: rect.top + rect.height - clientY, y: clientX - rect.left, width: rect.height, height: rect.width };
}
