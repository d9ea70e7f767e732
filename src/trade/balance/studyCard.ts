/** The study card's two texts, trimmed; or the message that says what is missing. */
export type StudyCardCheck = { ok: true; cardno: string; cardpassword: string } | { ok: false; message: string };

export function checkStudyCard(cardNo: string, password: string): StudyCardCheck {
  const cardno = cardNo.trim();
  const cardpassword = password.trim();
  if (cardno === '') return { ok: false, message: '请输入学习卡卡号' };
  if (cardpassword === '') return { ok: false, message: '请学习卡密码' };
  return { ok: true, cardno, cardpassword };
}

/** Two balances differ unless both are the same number or both are absent. */
export function balancesDiffer(loaded: number | null | undefined, sessions: number | null | undefined): boolean {
  const a = loaded ?? undefined;
  const b = sessions ?? undefined;
  return a !== b;
}
