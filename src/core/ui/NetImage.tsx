import { useState, type CSSProperties } from 'react';

/**
 * A network picture that shows a local default picture until it has loaded,
 * and keeps the default when it cannot be loaded.
 */
export function NetImage({ src, fallback, className, style, alt = '' }: { src: string; fallback: string; className?: string; style?: CSSProperties; alt?: string }) {
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  if (current !== state) setState(current);
  const showNet = src !== '' && !current.failed;
  return (
    <>
      {!current.loaded || !showNet ? <img className={className} style={style} src={fallback} alt={alt} data-default-image="" /> : null}
      {showNet ? (
        <img
          className={className}
          style={current.loaded ? style : { ...style, position: 'absolute', opacity: 0, pointerEvents: 'none' }}
          src={src}
          alt={alt}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      ) : null}
    </>
  );
}
