/*
 * Asks the learner for a star rating and a text, and passes them on only once confirmed. The
 * dialog lives in its own route: confirming removes that route with a result, which settles the
 * promise returned by the push, and the opener then calls back. Closing without a result takes the
 * same path but calls nothing. Rating and text are local state of the dialog, so nothing reaches
 * the caller before confirmation.
 */
import { useState } from 'react';
import type { Navigator } from '../../../core/nav/Navigator';
import { Route } from '../../../core/nav/Route';
import { useNavScope } from '../../../core/nav/context';
import { GrowingTextField } from '../../../core/ui/Dialogs';
import { showToast } from '../../../core/ui/toast';
import { u } from '../../../core/ui/units';
import { StarInput } from './Stars';
import closeMark from '../../../resource/images/course/close_mark.png';
import '../../../core/ui/dialogs.css';
import './evaluation.css';

/**
 * What the route resolves with after a confirmation; the text is already trimmed and not empty.
 */
export interface CommentResult {
  rating: number;
  text: string;
}

/** The evaluation dialog's content: a fresh rating of 5 and an empty text each time it opens. */
function CommentDialog() {
  const { navigator, route } = useNavScope();
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  // The one way out for both the confirm button and the close mark. A route that is no longer
  // active is left alone, so a late tap does not ask for its removal again.
  const close = (result?: CommentResult) => {
    if (route?.isActive) navigator.removeRoute(route, result);
  };
  const confirm = () => {
    // Text of spaces or line breaks alone counts as empty. The dialog then stays open with the
    // chosen rating kept.
    const trimmed = text.trim();
    if (trimmed === '') {
      showToast('请输入');
      return;
    }
    close({ rating, text: trimmed });
  };
  return (
    <div className="comment-dialog" role="dialog" aria-modal="true" data-dialog="comment" style={{ width: u(300) }}>
      <div className="comment-card" style={{ padding: `${u(20)} ${u(15)} ${u(15)}`, borderRadius: u(10) }}>
        <div className="comment-question" style={{ fontSize: u(16) }}>
          对老师的课程还满意吗？
        </div>
        <div className="comment-stars" style={{ marginTop: u(15) }}>
          <StarInput value={rating} onChange={setRating} size={30} />
        </div>
        <div className="comment-motto" style={{ fontSize: u(13), marginTop: u(12) }}>
          你的建议是我们前进的动力
        </div>
        <GrowingTextField
          className="dlg-input-field comment-field"
          placeholder="说说我们的美中不足吧！"
          value={text}
          onChange={setText}
          style={{ marginTop: u(12), fontSize: u(14), borderRadius: u(4), padding: `${u(8)} ${u(10)}` }}
        />
        <button type="button" className="comment-confirm" style={{ marginTop: u(15), height: u(40), borderRadius: u(20), fontSize: u(16) }} onClick={confirm}>
          确定
        </button>
      </div>
      <button type="button" className="comment-close" aria-label="关闭" style={{ marginTop: u(20) }} onClick={() => close()}>
        <img src={closeMark} alt="" style={{ width: u(32), height: u(32) }} />
      </button>
    </div>
  );
}

/**
 * Opens the evaluation dialog. A tap outside it, back or the close mark close
 * it with nothing sent; a confirmed text closes it and then calls back.
 */
export function showCommentDialog(nav: Navigator, onConfirm: (rating: number, text: string) => void): void {
  // Tests the result object, not the rating, so a confirmed rating of 0 still calls back.
  void nav.push(new Route<CommentResult>(<CommentDialog />, { kind: 'dialog', name: 'comment-dialog', barrierDismissible: true })).then((result) => {
    if (result) onConfirm(result.rating, result.text);
  });
}
