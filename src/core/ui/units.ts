/**
 * Design units. Screens are laid out for a 375-wide design; one unit is the
 * screen (phone column) width divided by 375. `u(55)` is a CSS length.
 */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** The design size of every screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
