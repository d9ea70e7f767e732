/** Labels of the education codes, in the order the picker lists them; code = 7 − index. */
export const EDUCATION_LABELS = ['初中或以下', '中专', '高中', '大专', '本科', '硕士', '博士', '博士以上'] as const;

/** The label of an education code "0" to "7"; any other value shows as the empty text. */
export function educationLabelOf(code: string | null | undefined): string {
  if (code == null || !/^[0-7]$/.test(code)) return '';
  return EDUCATION_LABELS[7 - Number(code)];
}

/** The education code sent for the picker index i. */
export const educationCodeForIndex = (index: number): string => String(7 - index);

/** "02" is 男 and "01" 女; any other value shows as the empty text. */
export function sexLabel(code: string | null | undefined): string {
  if (code === '02') return '男';
  if (code === '01') return '女';
  return '';
}

export const SEX_OPTIONS = ['男', '女'] as const;
export const SEX_CODES = ['02', '01'] as const;

/** The user-record keys that a profile row edits. */
export type ProfileKey = 'realname' | 'sex' | 'birthday' | 'education' | 'orgname' | 'address' | 'postcode';

/** The body of a profile field update: one change of the user with this id. */
export function profileUpdateBody(userId: string | null | undefined, key: ProfileKey, value: string | null): { '0': Record<string, string | null> } {
  return { '0': { id: userId ?? null, [key]: value } };
}

/** The education label of a user record. */
export const educationLabel = (user: { education?: string | null } | null | undefined): string => educationLabelOf(user?.education);
