import type { CSSProperties } from 'react';
import type { Navigator } from '../../core/nav/Navigator';
import { u } from '../../core/ui/units';
import { pushPrivacyPolicyPage } from '../../shell/launch/PrivacyPolicyPage';
import './form.css';

/**
 * The agreement check box of the login and registration forms: a tap on the
 * policy's title opens it without ticking the box.
 */
export function AgreementRow({ agreed, onChange, nav, style }: { agreed: boolean; onChange: (agreed: boolean) => void; nav: Navigator; style?: CSSProperties }) {
  return (
    <label className="acct-agreement" style={style}>
      <input type="checkbox" aria-label="同意用户协议与隐私政策" checked={agreed} onChange={(e) => onChange(e.target.checked)} />
      <span>我已阅读并同意</span>
      <button
        type="button"
        className="acct-link"
        style={{ fontSize: u(12) }}
        onClick={(e) => {
          e.preventDefault();
          void pushPrivacyPolicyPage(nav);
        }}
      >
        《用户协议与隐私政策》
      </button>
    </label>
  );
}
