/*
 * Asks for a study card's number and password in a dialog route and hands them to a callback. The
 * dialog never calls the callback itself: it removes its own route with the checked card as the
 * result, and the promise from the push passes that result on. Closing without a card gives no
 * result, so the callback stays silent.
 */
import { useState } from 'react';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { useNavScope } from '../../core/nav/context';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { checkStudyCard } from './studyCard';
import closeMark from '../../resource/images/course/close_mark.png';
import '../trade.css';

interface StudyCard {
  cardno: string;
  cardpassword: string;
}

/** "账户充值": the card number and password; the texts live only as long as the dialog. */
function StudyCardDialog() {
  const { navigator, route } = useNavScope();
  const [cardNo, setCardNo] = useState('');
  const [password, setPassword] = useState('');
  // Only an active route is removed, so a second tap while the dialog is going away does nothing.
  // Called without an argument, as the close button does, it leaves the result undefined.
  const close = (result?: StudyCard) => {
    if (route?.isActive) navigator.removeRoute(route, result);
  };
  const confirm = () => {
    // A failed check shows its message and leaves the dialog open with the typed texts intact. On
    // success the trimmed texts are passed on, not the raw state: "  C1  " leaves as "C1".
    const check = checkStudyCard(cardNo, password);
    if (!check.ok) {
      showToast(check.message);
      return;
    }
    close({ cardno: check.cardno, cardpassword: check.cardpassword });
  };
  const field = { height: u(40), borderRadius: u(4), padding: `0 ${u(10)}`, fontSize: u(14) };
  return (
    <div className="card-dialog" role="dialog" aria-modal="true" data-dialog="study-card" style={{ width: u(300) }}>
      <div className="card-dialog-card" style={{ padding: `${u(20)} ${u(20)} ${u(20)}`, borderRadius: u(10) }}>
        <div className="card-dialog-title" style={{ fontSize: u(17) }}>
          账户充值
        </div>
        <input className="card-dialog-input" style={{ ...field, marginTop: u(18) }} placeholder="学习卡卡号" value={cardNo} autoComplete="off" onChange={(e) => setCardNo(e.target.value)} />
        <input
          className="card-dialog-input"
          style={{ ...field, marginTop: u(12) }}
          type="password"
          placeholder="学习卡密码"
          value={password}
          autoComplete="off"
          onChange={(e) => setPassword(e.target.value)}
        />
        <button type="button" className="card-dialog-confirm" style={{ marginTop: u(20), height: u(40), borderRadius: u(20), fontSize: u(16) }} onClick={confirm}>
          确定
        </button>
      </div>
      <button type="button" className="card-dialog-close" aria-label="关闭" style={{ marginTop: u(20) }} onClick={() => close()}>
        <img src={closeMark} alt="" style={{ width: u(32), height: u(32) }} />
      </button>
    </div>
  );
}

/** Shows the study-card dialog; `onCard` gets the two trimmed texts when both are given. */
export function showStudyCardDialog(nav: Navigator, onCard: (cardno: string, cardpassword: string) => void): void {
  // Both outcomes arrive here, so the test for a card is what separates a confirmed dialog from a
  // closed one.
  void nav.push(new Route<StudyCard>(<StudyCardDialog />, { kind: 'dialog', name: 'study-card-dialog', barrierDismissible: true })).then((card) => {
    if (card) onCard(card.cardno, card.cardpassword);
  });
}
