import type { ReactNode } from 'react';
import { u } from '../../core/ui/units';
import '../security/security.css';

/**
 * The full-width button of the binding and password forms: 36 units high,
 * blue with white centred text, corners of radius 5, 20 units of side margin
 * and 40 above.
 */
export function buildBindButton(text: ReactNode, onTap: () => void) {
  return (
    <button
      type="button"
      className="bind-button"
      onClick={onTap}
      style={{ width: `calc(100% - ${u(40)})`, height: u(36), margin: `${u(40)} ${u(20)} 0`, borderRadius: u(5), fontSize: u(14) }}
    >
      {text}
    </button>
  );
}
