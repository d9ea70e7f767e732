/*
 * Asks the user for a decision, an option or some text in a modal, and hands the answer to the
 * caller's callback. Each function of `Dialogs` pushes a `Route` on the given `Navigator` and
 * waits on the promise of that push. The component inside the route later removes that same route
 * with a result, which is what the waiting code receives. The kind of result decides what runs: an
 * `Action`, an option's index, an object with the text, or undefined when nothing was chosen.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Navigator } from '../nav/Navigator';
import { Route } from '../nav/Route';
import { useNavScope } from '../nav/context';
import { DialogFrame } from './DialogFrame';
import { showToast } from './toast';
import { u } from './units';
import './dialogs.css';

/** The confirm dialog's answer. */
export enum Action {
  Ok = 'Ok',
  Cancel = 'Cancel',
}

export function actionText(a: Action): string {
  return `Action.${a}`;
}

/** Closes the dialog this component is drawn in, with a result. */
function useCloseSelf() {
  const { navigator, route } = useNavScope();
  return (result?: unknown) => {
    // Removes the dialog's own route by reference, not whichever route is on top. Once the route
    // is no longer active the call does nothing, so a second tap cannot close it twice.
    if (route && route.isActive) navigator.removeRoute(route, result);
  };
}

function ConfirmDialog({ message }: { message: string }) {
  const close = useCloseSelf();
  return (
    <DialogFrame name="confirm" className="dlg-alert">
      <div className="dlg-message" style={{ fontSize: 15 }}>
        {message}
      </div>
      <div className="dlg-actions">
        <button type="button" className="dlg-btn" style={{ color: '#9E9E9E', fontSize: 15 }} onClick={() => close(Action.Cancel)}>
          取消
        </button>
        <button type="button" className="dlg-btn" style={{ color: '#005CA2', fontSize: 15 }} onClick={() => close(Action.Ok)}>
          确认
        </button>
      </div>
    </DialogFrame>
  );
}

function NoticeDialog({ message }: { message: string }) {
  const close = useCloseSelf();
  return (
    <DialogFrame name="notice" className="dlg-alert">
      <div className="dlg-message" style={{ fontSize: u(15) }}>
        {message}
      </div>
      <div className="dlg-actions dlg-actions-single">
        <button type="button" className="dlg-btn dlg-btn-theme" style={{ fontSize: u(15) }} onClick={() => close()}>
          确认
        </button>
      </div>
    </DialogFrame>
  );
}

/** Height of the option list in design units: four rows fit, more show four and a half and scroll. */
export function optionListHeight(count: number): number {
  // The gaps stop counting at five rows, because only four gaps lie above the visible half of the
  // fifth row.
  const m = Math.min(count, 5);
  const visible = count <= 4 ? count : 4.5;
  // A row is 55 units and each gap 1, matching the styles in `OptionPicker`; change them together.
  // Three options give 55 * 3 + 2 = 167, and six give 55 * 4.5 + 4 = 251.5. The count must be at
  // least 1, since 0 would give -1.
  return 55 * visible + (m - 1) * 1;
}

/**
 * Closes with the position of the tapped option, not its text, so options with equal texts stay
 * distinct. The cancel button closes without a result.
 */
function OptionPicker({ title, options }: { title: string; options: readonly string[] }) {
  const close = useCloseSelf();
  return (
    <div className="sheet-picker" role="dialog" aria-modal="true" data-dialog="picker">
      <div className="sheet-title" style={{ height: u(48), fontSize: u(12) }}>
        {title}
      </div>
      <div className="sheet-options" style={{ marginTop: u(10), height: u(optionListHeight(options.length)) }} data-testid="picker-list">
        {options.map((text, i) => (
          <button
            type="button"
            key={i}
            className="sheet-option"
            style={{ height: u(55), marginTop: i === 0 ? 0 : u(1), fontSize: u(16) }}
            onClick={() => close(i)}
          >
            {text}
          </button>
        ))}
      </div>
      <button type="button" className="sheet-cancel" style={{ marginTop: u(10), height: u(48), fontSize: u(16) }} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/**
 * A multi-line text field of 3 to 6 visible lines: it grows with its text,
 * wrapped lines included, then scrolls.
 */
export function GrowingTextField({ value, onChange, placeholder, className, style }: { value: string; onChange: (text: string) => void; placeholder?: string; className?: string; style?: CSSProperties }) {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Starts again from three rows on every change, since the loop below can only add rows;
    // without this the field would not shrink when text is deleted.
    el.rows = 3;
    // Adds a row while the content overflows: text of five lines goes 3, 4, 5 and stops, while
    // nine lines stop at 6 and scroll. As a layout effect this runs before the browser paints, so
    // the steps are not seen.
    while (el.rows < 6 && el.scrollHeight > el.clientHeight) el.rows += 1;
  }, [value]);
  return <textarea ref={field} className={className} rows={3} placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value)} style={style} />;
}

function TextInputDialog({ title, initialText }: { title: string; initialText: string }) {
  const close = useCloseSelf();
  const [text, setText] = useState(initialText);
  const submit = () => {
    // Text of blanks alone counts as empty: the toast appears and the dialog stays open with what
    // was typed.
    const trimmed = text.trim();
    if (trimmed === '') {
      showToast(`请输入${title}内容`);
      return;
    }
    close({ text: trimmed });
  };
  return (
    <DialogFrame name="text-input" className="dlg-input" style={{ borderRadius: u(10) }}>
      <div className="dlg-input-title" style={{ height: u(40), fontSize: u(15) }}>
        {title}
      </div>
      <div style={{ padding: `0 ${u(15)}` }}>
        <GrowingTextField className="dlg-input-field" placeholder="请输入" value={text} onChange={setText} style={{ borderRadius: u(4), fontSize: u(15) }} />
      </div>
      <div className="dlg-actions" style={{ height: u(48) }}>
        <button type="button" className="dlg-btn" style={{ color: '#3B89F1', fontSize: u(15) }} onClick={submit}>
          确定
        </button>
        <button type="button" className="dlg-btn" style={{ color: '#C3C3C1', fontSize: u(15) }} onClick={() => close()}>
          取消
        </button>
      </div>
    </DialogFrame>
  );
}

/** The app's four standard modal interactions. Every callback runs after the dialog has closed. */
export const Dialogs = {
  async showConfirmDialog(nav: Navigator, message: string, onCancel: () => void, onConfirm: () => void): Promise<void> {
    const answer = await nav.push(new Route<Action>(<ConfirmDialog message={message} />, { kind: 'dialog', name: 'confirm-dialog', barrierDismissible: true }));
    // Both answers are tested by name, so a result that is neither, such as undefined, runs no
    // callback.
    if (answer === Action.Cancel) onCancel();
    else if (answer === Action.Ok) onConfirm();
  },

  async showNoticeDialog(nav: Navigator, message: string, onClosed: () => void): Promise<void> {
    // A tap outside does not dismiss this one. The result is not looked at, so `onClosed` runs
    // however the route ends.
    await nav.push(new Route<void>(<NoticeDialog message={message} />, { kind: 'dialog', name: 'notice-dialog', barrierDismissible: false }));
    onClosed();
  },

  showOptionPicker(nav: Navigator, title: string, options: readonly string[], onPicked: (index: number) => void): void {
    // An empty list never opens a picker, which also keeps `optionListHeight` from getting 0.
    if (options.length === 0) {
      showToast('暂无选项');
      return;
    }
    void nav.push(new Route<number>(<OptionPicker title={title} options={options} />, { kind: 'sheet', name: 'option-picker', barrierDismissible: true })).then((index) => {
      // Tests the type, not truthiness: the first option has index 0, which a plain `if (index)`
      // would drop.
      if (typeof index === 'number') onPicked(index);
    });
  },

  showTextInputDialog(nav: Navigator, title: string, initialText: string | null | undefined, onSubmit: (text: string) => void): void {
    void nav
      .push(new Route<{ text: string }>(<TextInputDialog title={title} initialText={initialText ?? ''} />, { kind: 'dialog', name: 'text-input-dialog', barrierDismissible: true }))
      .then((result) => {
        // Cancelling gives undefined, so `onSubmit` is skipped; otherwise it gets trimmed,
        // non-empty text.
        if (result) onSubmit(result.text);
      });
  },
};
