/**
 * The checks of the password change, in order; the first that fails gives its
 * toast text, null when all pass. Nothing is trimmed, the length is counted in
 * UTF-16 code units, and only the length of the new password is checked.
 */
export function validateChangePassword(oldPassword: string, newPassword: string, confirmation: string): string | null {
  if (oldPassword === '') return '请输入旧密码';
  if (newPassword === '') return '请输入新密码';
  if (newPassword.length < 6 || newPassword.length > 12) return '新密码需是6-12位，数字和字母的组合';
  if (confirmation === '') return '请确认新密码';
  if (newPassword !== confirmation) return '您前后两次输入的新密码不一致';
  return null;
}
