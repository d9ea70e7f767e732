import type { ReactNode } from 'react';
import { u } from '../../core/ui/units';

/**
 * The full-width, fully rounded blue button of the registration, recovery and
 * binding forms: 36 units high, 20 units side margins, 40 units above. It has
 * no disabled look; a handler that must not run twice guards itself.
 */
export function buildRoundButton(text: ReactNode, onTap: () => void) {
  return (
    <button
      type="button"
      className="round-button"
      data-testid="round-button"
      onClick={onTap}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: `calc(100% - ${u(40)})`,
        height: u(36),
        margin: `${u(40)} ${u(20)} 0`,
        border: 'none',
        borderRadius: u(18),
        background: '#2887F7',
        color: '#FFFFFF',
        fontSize: u(15),
        textAlign: 'center',
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}
