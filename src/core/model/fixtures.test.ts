// Every fixture of the stand-in gateway that feeds a record must read through
// that record: right JSON kinds (integers written as integers), and no key the
// record does not know (a misspelt key would otherwise be dropped silently).
// A new fixture file goes into `table`, or into `notRecordData` when it holds
// no record.
import { decodeJson, isJsonObject } from './json';
import * as m from './index';
import { readWeChatPayParams } from './payXml';

/**
 * What the checks need from a record class: `read` throws on a value of the wrong kind, and
 * `toJson` shows which keys the record took in.
 */
interface Readable {
  recordName: string;
  read(value: unknown): { toJson(): Record<string, unknown> };
}

/**
 * A check that reports by throwing. Readers nest from the file's root inwards: `byName(at('rows',
 * list(X)))` opens each named value, takes its `rows` and reads each element as an X.
 */
type Reader = (value: unknown) => void;

/** Keys a record reads but writes under another name or not at all. */
const notWrittenBack = new Set(['userpasswd', 'productId']);

/**
 * Walks the fixture value and the record's written form side by side and adds to `out` the path of
 * each source key missing from the output. Only key names are compared, not values: a `CourseType`
 * fixture with `nmae` instead of `name` yields `CourseType.nmae`.
 */
function unknownKeys(source: unknown, written: unknown, path: string, out: string[]): void {
  if (Array.isArray(source) && Array.isArray(written)) {
    source.forEach((e, i) => unknownKeys(e, written[i], `${path}[${i}]`, out));
    return;
  }
  // Ends the walk at scalars, and also where the two sides differ in shape, since there are no
  // keys to pair up.
  if (!isJsonObject(source) || !isJsonObject(written)) return;
  for (const key of Object.keys(source)) {
    if (!(key in written)) {
      // The exemption goes by bare key name, so it holds at any depth and in any record.
      if (!notWrittenBack.has(key)) out.push(`${path}.${key}`);
    } else {
      unknownKeys(source[key], written[key], `${path}.${key}`, out);
    }
  }
}

/**
 * Reads the value, writes it back and demands that no source key got lost on the way. A wrong JSON
 * kind already throws in `read`; a misspelt key only shows in the comparison.
 */
const one =
  (cls: Readable): Reader =>
  (value) => {
    const written = cls.read(value).toJson();
    const unknown: string[] = [];
    unknownKeys(value, written, cls.recordName, unknown);
    expect(unknown, 'keys the record does not read').toEqual([]);
  };

/**
 * Demands at least one element, because an empty array would pass without a single record being
 * read.
 */
const list =
  (cls: Readable): Reader =>
  (value) => {
    expect(Array.isArray(value)).toBe(true);
    expect((value as unknown[]).length).toBeGreaterThan(0);
    (value as unknown[]).forEach(one(cls));
  };

/** Each value of an object keyed by name (a user id, a variant). */
const byName =
  (reader: Reader): Reader =>
  (value) => {
    // `Object.values` would accept an array as well, so the keyed shape is checked first.
    expect(isJsonObject(value)).toBe(true);
    Object.values(value as object).forEach(reader);
  };

/**
 * Steps into one key. A missing key fails here under its own name instead of handing undefined to
 * the inner reader.
 */
const at =
  (key: string, reader: Reader): Reader =>
  (value) => {
    expect(isJsonObject(value) && key in value, `has "${key}"`).toBe(true);
    reader((value as Record<string, unknown>)[key]);
  };

/**
 * Applies several readers to the same value, for instance to check a reply as a whole and then
 * demand that a list inside it is not empty.
 */
const all =
  (...readers: Reader[]): Reader =>
  (value) =>
    readers.forEach((r) => r(value));

/**
 * The outer reader follows the shape of the file's root: `one` for a single record, `list` for an
 * array, `byName` for variants under names.
 */
const table: { file: string; read: Reader }[] = [
  { file: 'login_users.json', read: (v) => (v as unknown[]).forEach(all(at('userinfo', one(m.UserInfo)), at('accountInfo', one(m.AccountInfo)))) },
  { file: 'clientinfo_none.json', read: one(m.AppVersionInfo) },
  { file: 'clientinfo_optional.json', read: one(m.AppVersionInfo) },
  { file: 'clientinfo_forced.json', read: one(m.AppVersionInfo) },
  { file: 'wechat_user.json', read: one(m.WeChatUserInfo) },
  { file: 'home_banners.json', read: list(m.IndexBanner) },
  { file: 'home_course_blocks.json', read: list(m.HomeCourseBlock) },
  { file: 'realname_info.json', read: byName(one(m.RealNameInfo)) },
  { file: 'course_types.json', read: list(m.CourseType) },
  { file: 'course_list.json', read: list(m.Course) },
  { file: 'course_detail.json', read: byName(one(m.CourseDetail)) },
  { file: 'course_comments.json', read: byName(at('rows', list(m.CourseComment))) },
  { file: 'before_play.json', read: byName(one(m.BeforePlayInfo)) },
  {
    file: 'play_actions.json',
    read: all(byName(one(m.PlayAction)), at('question', at('content', one(m.Question)))),
  },
  { file: 'news_columns.json', read: all(one(m.NewsListReply), at('newstype', list(m.NewsType))) },
  { file: 'news_list.json', read: byName(all(one(m.NewsListReply), at('newslist', (v) => (v as unknown[]).forEach(one(m.NewsItem))))) },
  { file: 'news_detail.json', read: byName(at('info', one(m.NewsArticle))) },
  { file: 'exam_paper.json', read: one(m.ExamPaper) },
  { file: 'exam_analysis.json', read: one(m.ExamPaper) },
  { file: 'exam_result.json', read: byName(one(m.ExamResult)) },
  { file: 'study_archive.json', read: one(m.StudyArchive) },
  { file: 'archive_courses.json', read: at('studyList', list(m.ArchiveCourseRecord)) },
  { file: 'credit_list.json', read: at('creditList', list(m.CreditRecord)) },
  { file: 'my_courses.json', read: list(m.Course) },
  { file: 'cart_list.json', read: list(m.CartItem) },
  { file: 'order_list.json', read: list(m.OrderListItem) },
  { file: 'order_detail.json', read: one(m.OrderDetail) },
  {
    file: 'pay_replies.json',
    read: all(byName(one(m.PayReply)), (v) => {
      // The key comparison does not look inside the payment XML, so the WeChat variant's `payInfo`
      // is parsed here as well.
      const wx = m.PayReply.read((v as Record<string, unknown>).wxpay);
      expect(readWeChatPayParams(wx.payInfo)).not.toBeNull();
    }),
  },
  { file: 'apple_items.json', read: one(m.StudyBeanProducts) },
  { file: 'apple_verify.json', read: byName(one(m.StudyBeanVerifyResult)) },
];

/** Fixture files that hold no record data. */
const notRecordData = ['empty.json', 'login_errors.json', 'customer_telephone.json', 'home_notice.json', 'study_cards.json', 'search_hot_keys.json'];

/**
 * Loads the files as raw text, not as parsed JSON: only `decodeJson` working on the text can tell
 * `12` from `12.0`, which the integer fields depend on.
 */
const files = import.meta.glob('/devgateway/fixtures/*.json', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
/**
 * Keyed by bare file name, as in `table`: `/devgateway/fixtures/cart_list.json` becomes
 * `cart_list.json`.
 */
const texts = new Map(Object.entries(files).map(([path, text]) => [path.slice(path.lastIndexOf('/') + 1), text]));

it('every fixture file is checked or listed as no record data', () => {
  const known = new Set([...table.map((t) => t.file), ...notRecordData]);
  expect([...texts.keys()].filter((f) => !known.has(f))).toEqual([]);
});

// Covers the opposite direction too: a `table` entry whose file does not exist fails at
// `toBeDefined`.
it.each(table)('$file reads through its records', ({ file, read }) => {
  const text = texts.get(file);
  expect(text, `${file} exists`).toBeDefined();
  read(decodeJson(text!));
});
