import { useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { u } from '../../core/ui/units';
import type { ResendCountdown } from './countdown';
import { closeKeyboardOnDone } from './focus';
import './form.css';

export interface InputRowProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hidden?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** A control at the right end of the field. */
  trailing?: ReactNode;
}

/**
 * A labelled input row of the account forms: a grey label above a one-line
 * field whose hint is "请输入" and the label; the underline turns blue while
 * the field has the focus.
 */
export function InputRow({ label, value, onChange, hidden, inputRef, trailing }: InputRowProps) {
  return (
    <div className="acct-row" style={{ padding: `0 ${u(20)}` }}>
      <div className="acct-row-label" style={{ color: '#999999', fontSize: u(13), marginTop: u(18), marginBottom: u(4) }}>
        {label}
      </div>
      <div className="acct-field">
        <input
          ref={inputRef}
          className="acct-input"
          type={hidden ? 'password' : 'text'}
          aria-label={label}
          placeholder={`请输入${label}`}
          enterKeyHint="done"
          autoComplete="off"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={closeKeyboardOnDone}
        />
        {trailing}
      </div>
    </div>
  );
}

/**
 * The code button: it follows the countdown by itself, so a tick redraws only
 * the button and nothing else of the page.
 */
export function CodeButton({ countdown, onTap }: { countdown: ResendCountdown; onTap: () => void }) {
  const text = useSyncExternalStore(countdown.subscribe, () => countdown.text);
  const color = useSyncExternalStore(countdown.subscribe, () => countdown.color);
  return (
    <button type="button" className="acct-code-button" data-testid="code-button" style={{ color }} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The image captcha at the right of its field; a tap asks for a new one. Its
 * address carries the token, so it is sent to no one as a referrer.
 */
export function CaptchaImage({ src, onTap }: { src: string; onTap: () => void }) {
  return <img className="acct-captcha" src={src || undefined} alt="图片验证码" data-testid="captcha-image" referrerPolicy="no-referrer" onClick={onTap} />;
}
