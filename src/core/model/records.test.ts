/*
 * Pins the JSON contract of the concrete record classes built on the record engine: table sizes,
 * accepted value kinds, defaults set while reading, and what is written back. Most cases read a
 * small object or decoded text, then look at the fields or at the result of `toJson`. Plain
 * literals serve where only the kind matters; `decodeJson` is used where the spelling of a number
 * does. Local fields and derived values such as labels are checked beside the table keys, since
 * they must not leak into the written JSON.
 */
import {
  AppVersionInfo,
  AnswerItem,
  ArchiveYear,
  Course,
  CourseType,
  Courseware,
  CreditRecord,
  ExamPaper,
  ExamSubmission,
  HomeCourse,
  HomeCourseBlock,
  LoginResult,
  NewsArticle,
  NewsItem,
  NewsListReply,
  Order,
  OrderDetail,
  OrderListItem,
  PageRequest,
  PlayAction,
  Question,
  QuestionOption,
  QuestionType,
  StudyArchive,
  StudyBeanProduct,
  UserInfo,
  WeChatAccessToken,
  WeChatUserInfo,
  decodeJson,
} from './index';
import * as records from './index';
import { readWeChatPayParams } from './payXml';

/**
 * Key order matters in these tests: `toEqual` ignores it for objects but not for arrays, so
 * comparing two `keysOf` results also checks the table order.
 */
const keysOf = (o: object) => Object.keys(o);

// The counts are of table keys, including those that are read but not written: UserInfo has 41
// here yet writes 40. Adding or removing a key in a table means changing its number here.
it.each([
  ['UserInfo', 41],
  ['AccountInfo', 4],
  ['LoginResult', 5],
  ['Course', 60],
  ['Courseware', 29],
  ['CourseDetail', 4],
  ['CourseComment', 7],
  ['PlayAction', 8],
  ['BeforePlayInfo', 6],
  ['CourseType', 17],
  ['IndexBanner', 10],
  ['HomeCourseBlock', 2],
  ['HomeCourse', 9],
  ['NewsListReply', 2],
  ['NewsType', 3],
  ['NewsItem', 4],
  ['NewsArticle', 19],
  ['PageRequest', 2],
  ['ExamConfig', 9],
  ['ExamPaper', 10],
  ['ExamSubmission', 10],
  ['AnswerItem', 2],
  ['Question', 8],
  ['QuestionOption', 5],
  ['ExamResult', 4],
  ['StudyArchive', 2],
  ['ArchiveYear', 9],
  ['ArchiveCourseType', 9],
  ['ArchiveCourseRecord', 22],
  ['CreditRecord', 25],
  ['CartItem', 16],
  ['OrderListItem', 9],
  ['OrderLine', 22],
  ['Order', 20],
  ['OrderDetail', 12],
  ['PayReply', 4],
  ['WeChatPayParams', 8],
  ['StudyBeanProducts', 2],
  ['StudyBeanProduct', 3],
  ['StudyBeanVerifyResult', 2],
  ['RealNameInfo', 16],
  ['AppVersionInfo', 7],
  ['WeChatAccessToken', 6],
  ['WeChatUserInfo', 9],
])('%s has %d keys, each read and written under its own name', (name, count) => {
  // Classes are looked up by export name, so the name passed when the record is declared must
  // equal the name it is exported under.
  const cls = (records as unknown as Record<string, { spec: object; recordName: string }>)[name];
  expect(cls.recordName).toBe(name);
  expect(keysOf(cls.spec)).toHaveLength(count);
});

describe('user records', () => {
  it('UserInfo reads {} as empty and writes 40 nulls in table order, without userpasswd', () => {
    const json = UserInfo.read({}).toJson();
    expect(keysOf(json)).toEqual(keysOf(UserInfo.spec).filter((k) => k !== 'userpasswd'));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('UserInfo keeps userpasswd from a read but a written and re-read record has none', () => {
    const user = UserInfo.read({ id: 'u1', userpasswd: 'secret', balance: 12 });
    expect(user.userpasswd).toBe('secret');
    // The written JSON has no `userpasswd`, so the second read has nothing to fill it from, while
    // the other keys survive unchanged.
    const again = UserInfo.read(user.toJson());
    expect(again.userpasswd).toBeUndefined();
    expect(again.toJson()).toEqual(user.toJson());
  });

  it('UserInfo with a numeric id fails; a balance of 12 stays 12 and 12.5 stays 12.5', () => {
    expect(UserInfo.fromJson({ id: 1001 })).toBeNull();
    // The trailing comma in the expected text rules out 12.0 or 12.5, which a search for
    // `"balance":12` alone would let through in part.
    expect(JSON.stringify(UserInfo.read(decodeJson('{"balance":12}')).toJson())).toContain('"balance":12,');
    expect(UserInfo.read(decodeJson('{"balance":12.5}')).balance).toBe(12.5);
  });

  // Key names are matched by exact case, so `userInfo` counts as an unknown key and is dropped
  // without failing the read.
  it.each([
    ['only a token', { token: 't' }],
    ['userinfo null', { token: 't', userinfo: null }],
    ['the key spelt userInfo', { token: 't', userInfo: { id: 'u1' } }],
  ])('LoginResult with %s has no user and no account, and writes balance, token, failCount', (_what, json) => {
    const r = LoginResult.read(json);
    expect(r.userinfo).toBeUndefined();
    expect(r.accountInfo).toBeUndefined();
    expect(r.toJson()).toEqual({ balance: null, token: 't', failCount: null });
    // The object comparison above says nothing about order, so the order is checked on its own.
    expect(keysOf(r.toJson())).toEqual(['balance', 'token', 'failCount']);
  });

  it('LoginResult writes the nested records between token and failCount', () => {
    const r = LoginResult.read({ failCount: 3, accountInfo: { id: 'a' }, userinfo: { id: 'u' }, token: 't' });
    expect(keysOf(r.toJson())).toEqual(['balance', 'token', 'userinfo', 'accountInfo', 'failCount']);
    expect(r.userinfo).toBeInstanceOf(UserInfo);
  });
});

describe('course records', () => {
  // Missing, null and empty text all become NONE; other text such as 00 is kept.
  it.each([
    [{}, 'NONE'],
    [{ signStatus: null }, 'NONE'],
    [{ signStatus: '' }, 'NONE'],
    [{ signStatus: '00' }, '00'],
  ])('a courseware read from %j has sign status %s and writes it', (json, status) => {
    const cw = Courseware.read(json);
    expect(cw.signStatus).toBe(status);
    // The writer takes the field's current value, so the default is written too, and an absent
    // status comes back as NONE instead of null.
    expect(cw.toJson().signStatus).toBe(status);
  });

  it('courseware local fields start at their initial values and are never written', () => {
    // Both names appear in the input but not in the table, so the read drops them and the class's
    // initial values stand.
    const cw = Courseware.read({ courseTeachingForm: 'x', playing: true });
    expect([cw.playing, cw.courseTeachingForm]).toEqual([false, undefined]);
    cw.playing = true;
    cw.courseTeachingForm = '02';
    expect(keysOf(cw.toJson())).toHaveLength(29);
    expect(keysOf(cw.toJson())).not.toContain('playing');
  });

  it('a course keeps absent lists absent and empty lists empty; one bad courseware fails the course', () => {
    expect(keysOf(Course.read({}).toJson())).not.toContain('list');
    // A course may contain courses; the engine resolves list element schemas lazily, which is what
    // lets a record refer to itself.
    const withEmpty = Course.read({ list: [], subCourses: [{ id: 's', list: [{}] }] });
    expect(withEmpty.toJson().list).toEqual([]);
    expect(withEmpty.subCourses![0]).toBeInstanceOf(Course);
    // The default holds at depth as well, because each list element is read through its own
    // class's schema and finished there.
    expect(withEmpty.subCourses![0].list![0].signStatus).toBe('NONE');
    // The first courseware is valid, but the text `'5'` in the second one is not converted to a
    // number, and that fails the course around it.
    expect(Course.fromJson({ list: [{ id: 'a' }, { period: '5' }] })).toBeNull();
    expect(Course.fromJson({ promiseFlag: '0' })).toBeNull();
    expect(Course.fromJson({ isIncludePackage: 'true' })).toBeNull();
  });

  it.each([[{ q: 1 }], ['text'], [5], [[1, 2]]])('a play action keeps content %j as decoded', (content) => {
    expect(PlayAction.read({ content }).content).toEqual(content);
  });

  it('a course type read from JSON is unselected without children; the option constructor sets them', () => {
    // `selected` and `children` are local fields, so values for them in JSON are ignored.
    const t = CourseType.read({ id: '2', selected: true, children: [{}] });
    expect([t.selected, t.children]).toEqual([false, undefined]);
    expect(keysOf(t.toJson())).toHaveLength(17);
    // The engine creates records with `new cls()` and no arguments, so this constructor must keep
    // working when its parameters are omitted.
    const option = new CourseType('3', '最新', true, [new CourseType('4', 'x')]);
    expect([option.id, option.name, option.selected, option.children?.[0].selected]).toEqual(['3', '最新', true, false]);
    expect(CourseType.fromJson({ delflag: '0' })).toBeNull();
  });
});

describe('home and news records', () => {
  it('a home section without courselist has no cards and writes only ctype', () => {
    const block = HomeCourseBlock.read({ ctype: '推荐' });
    expect(block.courselist).toBeUndefined();
    expect(block.toJson()).toEqual({ ctype: '推荐' });
  });

  it('a course card with a numeric money fails', () => {
    // Money is text on this card, unlike the numeric `balance` of UserInfo, and a number is not
    // turned into text.
    expect(HomeCourse.fromJson({ money: 12 })).toBeNull();
    expect(HomeCourse.read({ money: '12', credit: '2.5' }).money).toBe('12');
  });

  it('a news reply keeps each list independent', () => {
    expect(NewsListReply.read({ newstype: [{ id: 'a' }] }).newslist).toBeUndefined();
    expect(NewsListReply.read({ newslist: [] }).newstype).toBeUndefined();
  });

  it('view counts and ording are integers', () => {
    // The text has to pass through `decodeJson`: in a TypeScript literal 12.0 and 12 are the same
    // value, and the difference would be lost.
    expect(NewsItem.fromJson(decodeJson('{"viewcount":12.0}'))).toBeNull();
    expect(NewsItem.read(decodeJson('{"viewcount":12}')).viewcount).toBe(12);
    // 1e1 equals ten, but an exponent is refused whatever the value.
    expect(NewsArticle.fromJson(decodeJson('{"ording":1e1}'))).toBeNull();
  });

  it('a page request is written as page then 10 rows', () => {
    expect(JSON.stringify(new PageRequest(3).toJson())).toBe('{"page":3,"rows":10}');
    // A page request is only written, so its class has no reader at all.
    expect('fromJson' in PageRequest).toBe(false);
  });
});

describe('exam records', () => {
  // The match is exact: an id in upper case has no type. The `toString` row makes sure that a name
  // inherited from `Object.prototype` is not taken for a known type.
  it.each([
    ['4af04def240565d1012405e4ff4a0006', QuestionType.SINGLE, '单选题'],
    ['4af04def240565d1012405e560a40007', QuestionType.MULTIPLE, '多选题'],
    ['4af04def240565d1012405e597830008', QuestionType.JUDGMENT, '判断题'],
    ['03', QuestionType.SUBJECTIVE, '简答题'],
    ['01', undefined, ''],
    ['4AF04DEF240565D1012405E4FF4A0006', undefined, ''],
    ['toString', undefined, ''],
    [undefined, undefined, ''],
  ])('qtype %s gives type %s, label %j', (qtype, type, label) => {
    const q = Question.read(qtype === undefined ? {} : { qtype });
    expect(q.type).toBe(type);
    expect(q.questionTypeLabel).toBe(label);
    expect([q.analysis, q.index, q.answer]).toEqual([false, 0, undefined]);
  });

  it('questions write their eight keys and no local field', () => {
    // An option list is given because an absent list would be left out, and only seven of the
    // eight keys would be written.
    const q = Question.read({ queid: 'q', optionList: [{ id: 'o' }] });
    q.answer = 'o';
    q.analysis = true;
    expect(keysOf(q.toJson())).toEqual(keysOf(Question.spec));
  });

  // Only the exact lower-case word counts as chosen; other text reads without failing but leaves
  // the option unchosen.
  it.each([
    ['selected', true],
    ['Selected', false],
    ['', false],
    [undefined, false],
  ])('an option read with selected %j is chosen: %s', (selected, chosen) => {
    expect(QuestionOption.read(selected === undefined ? {} : { selected }).chosen).toBe(chosen);
  });

  it('choosing and unchoosing an option moves selected with it', () => {
    const o = QuestionOption.read({ id: 'a' });
    o.chosen = true;
    expect(o.toJson().selected).toBe('selected');
    // Unchoosing must empty `selected`, so that it is written as null and not as some other word.
    o.chosen = false;
    expect(o.toJson().selected).toBeNull();
  });

  it('a paper leaves out absent questionList and configDto; wrong kinds fail the whole paper', () => {
    expect(keysOf(ExamPaper.read({}).toJson())).toEqual(keysOf(ExamPaper.spec).filter((k) => k !== 'configDto' && k !== 'questionList'));
    expect(ExamPaper.fromJson({ totalQuestion: '10' })).toBeNull();
    // A wrong kind inside a nested record spoils the paper too: `examtime` is text, so the number
    // 60 fails. The next case does the same two lists down.
    expect(ExamPaper.fromJson({ configDto: { examtime: 60 } })).toBeNull();
    expect(ExamPaper.fromJson({ questionList: [{ optionList: [{ selected: true }] }] })).toBeNull();
  });

  it('a submission writes the header, then one queid/convertanswers pair per question', () => {
    const items = ['a', 'b', 'c'].map((id) => new AnswerItem(id, `${id}1`));
    const json = new ExamSubmission({ courseid: 'c1', totalQuestion: 3, questionList: items }).toJson();
    // The header keys that were not passed in still appear. `questionList` is present here because
    // it has items; only `configDto` is left out.
    expect(keysOf(json)).toEqual([...keysOf(ExamPaper.spec).filter((k) => k !== 'configDto')]);
    expect(json.questionList).toEqual([
      { queid: 'a', convertanswers: 'a1' },
      { queid: 'b', convertanswers: 'b1' },
      { queid: 'c', convertanswers: 'c1' },
    ]);
  });
});

describe('credit records', () => {
  // The text is placed unquoted into the JSON, so each row reaches the decoder exactly as spelt.
  it.each([
    ['2020', true],
    ['"2020"', false],
    ['2020.0', false],
  ])('cutYear %s reads: %s', (text, ok) => {
    expect(StudyArchive.fromJson(decodeJson(`{"cutYear":${text}}`)) !== null).toBe(ok);
  });

  it('a year without lists writes only its seven plain keys; a numeric credit fails', () => {
    // The table has nine keys; the two lists are absent and left out, which leaves seven.
    expect(keysOf(ArchiveYear.read({ year: '2024' }).toJson())).toHaveLength(7);
    expect(ArchiveYear.fromJson({ hasCredit: 12 })).toBeNull();
  });

  it('a promiseFlag of 0 is kept as 0, an absent one stays empty', () => {
    // Zero is falsy but not empty: the read skips only null and undefined, so a truthiness test
    // there would lose this value.
    expect(CreditRecord.read({ promiseFlag: 0 }).promiseFlag).toBe(0);
    expect(CreditRecord.read({}).promiseFlag).toBeUndefined();
  });
});

describe('trade records', () => {
  // Codes are compared as they are, without trimming or padding, so 1 and a 01 with a leading
  // space are unknown. The `constructor` row guards against a hit on an inherited object property.
  it.each([
    ['01', '未支付'],
    ['20', '已支付'],
    ['30', '待支付'],
    ['40', '已取消'],
    ['1', '未知状态'],
    [' 01', '未知状态'],
    ['constructor', '未知状态'],
    [undefined, '未知状态'],
  ])('order status %j reads as %s', (ordstatus, text) => {
    expect(Order.read(ordstatus === undefined ? {} : { ordstatus }).orderStatusText).toBe(text);
  });

  it('an order detail read from {} has no order, no lines, is collapsed, and writes ten nulls', () => {
    const d = OrderDetail.read({});
    expect([d.order, d.orderDetailList, d.expanded]).toEqual([undefined, undefined, false]);
    // `slice(2)` relies on the order and its lines being the first two keys of the table. Both are
    // left out when empty, so 12 - 2 = 10 nulls remain.
    expect(d.toJson()).toEqual(Object.fromEntries(keysOf(OrderDetail.spec).slice(2).map((k) => [k, null])));
    expect(keysOf(d.toJson())).toEqual(keysOf(OrderDetail.spec).slice(2));
    expect(new OrderDetail().expanded).toBe(false);
  });

  it('pay flags are text: the boolean true fails, "true" reads', () => {
    expect(OrderDetail.fromJson({ wxPay: true })).toBeNull();
    expect(OrderDetail.read({ wxPay: 'true' }).wxPay).toBe('true');
  });

  it('an order card with detail [] writes it; without detail it has no list', () => {
    expect(OrderListItem.read({ detail: [] }).toJson().detail).toEqual([]);
    expect(keysOf(OrderListItem.read({}).toJson())).not.toContain('detail');
    // A value under `ordmoneysum` does not fill `ordSum`, and the read still succeeds.
    expect(OrderListItem.read({ ordmoneysum: 5 }).ordSum).toBeUndefined();
  });

  it('a bean product writes its id under "beans", so a written product reads back without one', () => {
    const p = StudyBeanProduct.read({ productId: 'com.x.beans6', productName: '6学豆', productMoney: '6' });
    expect(JSON.stringify(p.toJson())).toBe('{"beans":"com.x.beans6","productName":"6学豆","productMoney":"6"}');
    // Reading looks for `productId` while writing uses `beans`, so the written form is not meant
    // to be read back by the same class.
    expect(StudyBeanProduct.read(p.toJson()).productId).toBeUndefined();
  });

  it('reads WeChat Pay parameters from the pay XML, every value as text', () => {
    // One value is wrapped in CDATA and the rest are bare, and both must give the same kind of
    // text. The digits of `timestamp` and `partnerid` must not turn into numbers, or the read
    // would fail.
    const xml =
      '<xml><appid><![CDATA[wx123]]></appid><noncestr>abc</noncestr><package>Sign=WXPay</package>' +
      '<partnerid>1900000109</partnerid><prepayid>wx2017</prepayid><timestamp>1412000000</timestamp><sign>C380BEC2</sign></xml>';
    const p = readWeChatPayParams(xml)!;
    expect(p.toJson()).toEqual({
      appid: 'wx123',
      noncestr: 'abc',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx2017',
      timestamp: '1412000000',
      sign: 'C380BEC2',
      attach: null,
    });
  });

  // The rows stop at different steps: empty input before conversion, broken XML at conversion, a
  // different root because nothing stands under `xml`. In the last two, text stands where an
  // object is needed, and an object where text is needed.
  it.each([[''], [null], ['not xml'], ['<xml><a>1</a>'], ['<root><appid>x</appid></root>'], ['<xml>text</xml>'], ['<xml><appid><b>1</b></appid></xml>']])(
    'makes no pay parameters from %j',
    (payInfo) => {
      expect(readWeChatPayParams(payInfo)).toBeNull();
    },
  );
});

describe('account records', () => {
  it('AppVersionInfo from {} writes seven nulls in table order', () => {
    expect(JSON.stringify(AppVersionInfo.read({}).toJson())).toBe(
      '{"mobileVersion":null,"forcedversion":null,"androidDownloadUrl":null,"iosDownloadUrl":null,"versiondescription":null,"ishidereport":null,"iosVersion":null}',
    );
  });

  // This record departs from the engine's rule that a missing list stays absent: `privilege`
  // becomes an empty list, so it is also written.
  it.each([[{}], [{ privilege: null }]])('WeChatUserInfo from %j has an empty privilege list and writes []', (json) => {
    const u = WeChatUserInfo.read(json);
    expect(u.privilege).toEqual([]);
    expect(u.toJson().privilege).toEqual([]);
  });

  it.each([
    ['2', true],
    ['"2"', false],
    ['1.0', false],
  ])('WeChatUserInfo sex %s reads: %s', (text, ok) => {
    expect(WeChatUserInfo.fromJson(decodeJson(`{"sex":${text}}`)) !== null).toBe(ok);
  });

  it('WeChatAccessToken keeps expires_in as the integer it came as; text fails', () => {
    // The lifetime stays a plain number through reading and writing; the same digits as text are
    // refused, not converted.
    expect(WeChatAccessToken.read(decodeJson('{"expires_in":7200}')).toJson().expires_in).toBe(7200);
    expect(WeChatAccessToken.fromJson({ expires_in: '7200' })).toBeNull();
  });
});
