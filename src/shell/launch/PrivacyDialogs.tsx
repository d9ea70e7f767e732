/*
 * Shows the two privacy gate dialogs and reports which button closed each of them. Both are drawn
 * by one shared frame with a left and a right button, and both are pushed through one route
 * builder that blocks the other ways out. A tap travels from the button to the dialog's own route,
 * which is removed with the answer; that answer settles the promise the caller got when it showed
 * the dialog.
 */
import { useEffect, type ReactNode } from 'react';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { useNavScope } from '../../core/nav/context';
import { DialogFrame } from '../../core/ui/DialogFrame';
import { u } from '../../core/ui/units';
import './launch.css';

/**
 * Names the button's place, not its meaning: 'right' is consent in the first dialog but staying in
 * the second, while 'left' leads towards leaving in both. Callers must read the answer per dialog.
 */
export type GateAnswer = 'left' | 'right';

function useCloseSelf() {
  const { navigator, route } = useNavScope();
  return (answer: GateAnswer) => {
    // Takes out this dialog's own route instead of popping whatever is on top. The isActive check
    // means a quick second tap, arriving when the route is already gone, does not remove it twice
    // or send a second answer.
    if (route && route.isActive) navigator.removeRoute(route, answer);
  };
}

function GateDialog({ name, title, children, left, right }: { name: string; title: string; children: ReactNode; left: string; right: string }) {
  const close = useCloseSelf();
  return (
    <DialogFrame name={name} className="gate-dlg" aria-label={title} style={{ width: u(300), borderRadius: u(8) }}>
      <div className="gate-title" style={{ fontSize: u(17), padding: `${u(20)} ${u(16)} ${u(12)}` }}>
        {title}
      </div>
      <div className="gate-body" style={{ fontSize: u(14), padding: `0 ${u(20)}` }}>
        {children}
      </div>
      <div className="gate-actions" style={{ padding: `${u(20)} ${u(20)} ${u(20)}`, gap: u(15) }}>
        <button type="button" className="gate-btn gate-btn-outline" style={{ height: u(38), fontSize: u(15), borderRadius: u(19) }} onClick={() => close('left')}>
          {left}
        </button>
        <button type="button" className="gate-btn gate-btn-fill" style={{ height: u(38), fontSize: u(15), borderRadius: u(19) }} onClick={() => close('right')}>
          {right}
        </button>
      </div>
    </DialogFrame>
  );
}

export const PRIVACY_TEXT =
  '亲爱的用户，Drevask严格依法遵守法律法规的规定，遵循隐私保护原则。您的注册及使用均将代表你对Drevask隐私协议的同意，为了您可以正常使用Drevask，您的信息将会被依法收集并使用，但Drevask将严格保护您的个人信息，确保信息安全。';

function PrivacyDialog({ onOpenPolicy }: { onOpenPolicy: () => void }) {
  useEffect(() => {
    // For the start-up benchmark: the gate is drawn and the main thread is free.
    const frame = requestAnimationFrame(() => setTimeout(() => performance.mark('privacy-gate-interactive'), 0));
    // An unmount before the frame runs drops the mark, so a gate that was never drawn is not
    // measured.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <GateDialog name="privacy" title="用户协议和隐私政策" left="不同意" right="同意">
      <p className="gate-text">{PRIVACY_TEXT}</p>
      <p className="gate-link-line">
        请查看完整版的
        <button type="button" className="gate-link" onClick={onOpenPolicy}>
          《用户协议和隐私政策》
        </button>
      </p>
    </GateDialog>
  );
}

function LeaveConfirmDialog() {
  return (
    <GateDialog name="leave-confirm" title="用户影响范围说明" left="是，继续退出" right="我再看看">
      <p className="gate-text gate-text-center">不同意将无法使用DrevaskAPP，是否确认关闭？</p>
    </GateDialog>
  );
}

/** The gate's dialogs refuse the back key and a tap outside them. */
function gateRoute(content: ReactNode, name: string): Route<GateAnswer> {
  // With willPop answering false each time, the buttons' removeRoute call is the way these dialogs
  // close.
  return new Route<GateAnswer>(content, { kind: 'dialog', name, barrierDismissible: false, willPop: () => false });
}

/** The first dialog; settles with 'right' for "同意" and 'left' for "不同意", once it has closed. */
export function showPrivacyDialog(nav: Navigator, onOpenPolicy: () => void): Promise<GateAnswer | undefined> {
  return nav.push(gateRoute(<PrivacyDialog onOpenPolicy={onOpenPolicy} />, 'privacy-dialog'));
}

/** The second dialog; 'left' for "是，继续退出", 'right' for "我再看看". */
export function showLeaveConfirmDialog(nav: Navigator): Promise<GateAnswer | undefined> {
  return nav.push(gateRoute(<LeaveConfirmDialog />, 'leave-confirm-dialog'));
}
