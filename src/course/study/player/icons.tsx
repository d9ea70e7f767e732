/** The player's icons: white glyphs drawn at the size given. */
import type { CSSProperties, ReactNode } from 'react';

/**
 * `size` goes unchanged into both the width and the height of the svg, so it is a string such as
 * "24px" and the glyph stays square.
 */
interface IconProps {
  size: string;
  style?: CSSProperties;
}

/**
 * Paths are drawn on a 24 by 24 grid and scaled: at "48px" one path unit is 2 pixels.
 * `currentColor` takes the colour from the surrounding text colour. The svg is hidden from screen
 * readers, so a button holding one needs a label of its own.
 */
function Icon({ size, style, children }: IconProps & { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true" focusable="false" fill="currentColor">
      {children}
    </svg>
  );
}

export const BackIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" />
  </Icon>
);

export const PlayIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M8 5.1v13.8L19 12z" />
  </Icon>
);

export const PauseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />
  </Icon>
);

export const FullScreenIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 4h6v2H6v4H4zM14 4h6v6h-2V6h-4zM4 14h2v4h4v2H4zM18 14h2v6h-6v-2h4z" />
  </Icon>
);

/**
 * The bar and the dot are holes: they wind clockwise and the disc counter-clockwise, so the
 * default fill rule leaves them empty. Reversing one outline would fill it in.
 */
export const ErrorIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z" />
  </Icon>
);

export const ReplayIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5V1.5L7 6.5l5 5V8a6 6 0 1 1-6 6H4a8 8 0 1 0 8-9z" />
  </Icon>
);

export const VolumeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
  </Icon>
);

/**
 * Starts with the same speaker outline as VolumeIcon, so swapping the two changes only what stands
 * to its right.
 */
export const VolumeMutedIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 9v6h4l5 5V4L7 9zm13.6 3 2.7-2.7-1.4-1.4-2.7 2.7-2.7-2.7-1.4 1.4 2.7 2.7-2.7 2.7 1.4 1.4 2.7-2.7 2.7 2.7 1.4-1.4z" />
  </Icon>
);

export const BrightnessIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM11 1h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3zM4.2 2.8l2.1 2.1-1.4 1.4-2.1-2.1zm14.9 14.9 2.1 2.1-1.4 1.4-2.1-2.1zM2.8 19.8l2.1-2.1 1.4 1.4-2.1 2.1zM17.7 4.9l2.1-2.1 1.4 1.4-2.1 2.1z" />
  </Icon>
);
