// Endpoints the request-layer tests talk to. `/dev/echo` answers with what it
// received; `/dev/list` with a list in `data`; `/dev/page` with paged rows; `/dev/big` with a reply of about
// `kb` kilobytes (query or form field), for the decoding measurements; `/dev/wide` (below) a long reply of
// every kind of JSON value.
export function register(gw) {
  gw.handle('/dev/echo', (ctx) =>
    gw.ok({ method: ctx.method, fields: ctx.fields, query: ctx.query, files: ctx.files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })) }),
  );
  gw.handle('/dev/list', () => gw.ok([{ id: '1', name: '第一' }, { id: '2', name: '第二' }]));
  // Paged rows: `state.vars.pageRows` rows per page (default 3) for the first
  // `state.vars.pages` pages (default 1), then empty pages.
  gw.handle('/dev/page', (ctx) => {
    const page = Number(ctx.body?.page ?? 0);
    const rows = Number(ctx.state.vars.pageRows ?? 3);
    const pages = Number(ctx.state.vars.pages ?? 1);
    return gw.ok(page < pages ? Array.from({ length: rows }, (_, i) => `第${page}页 第${i + 1}行`) : []);
  });
  gw.handle('/dev/big', (ctx) => {
    const kb = Number(ctx.queryMap.kb ?? ctx.form.kb ?? 1024);
    return gw.ok(bigList(Math.max(1, Math.min(kb, 20 * 1024)) * 1024));
  });
  registerWide(gw);
}

/** Course-like rows until the JSON text reaches about `bytes`. */
export function bigList(bytes) {
  const rows = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const row = {
      id: `c${i}`,
      cname: `继续教育课程 第${i}讲：专业技术人员能力提升`,
      cimage: `20240101/course_${i}.jpg`,
      creditnum: (i % 7) + 0.5,
      saleprice: i % 3 === 0 ? 12.0 : 19.9,
      creditYear: '2024',
      classify: i % 5 === 0 ? '02' : '01',
      courseStatus: '01',
      teachingForm: '1',
      tags: ['必修', '在线'],
      promiseFlag: 1,
    };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return rows;
}

// `/dev/wide`: a reply that exercises the decoder end to end, by default well
// past one piece of the hand-over to the worker: mixed-case keys, nested arrays,
// integers, reals written with a fraction or an exponent, escapes, characters
// outside the basic plane and a "__proto__" key in every row. Query: `rows`
// (default 2000, about 700 000 characters), `broken=1` for the same text with a
// syntax error in its last characters.
function registerWide(gw) {
  gw.handle('/dev/wide', (ctx) => {
    const rows = Math.max(1, Math.min(Number(ctx.queryMap.rows ?? 2000) || 2000, 20000));
    const { text } = wideReply(rows, ctx.queryMap.broken === '1');
    return { raw: text, contentType: 'application/json; charset=utf-8' };
  });
}

/** A number written with a fraction or an exponent although its value is whole. */
class Real {
  constructor(value, source) {
    this.value = value;
    this.source = source ?? `${value}.0`;
  }
}

/** JSON text as sent (`source`) and the value it stands for. */
class Raw {
  constructor(source, value) {
    this.source = source;
    this.value = value;
  }
}

function wideRow(i) {
  return {
    courseId: `c${i}`,
    failCount: i,
    accountInfo: { availableBalance: new Real(12), freezeBalance: 0.5, currentBalance: -3, creditNum: new Real(1000, '1E3') },
    cName: `继续教育课程 第${i}讲 😀`,
    escaped: new Raw('"caf\\u00e9 \\u7b2c\\ud83d\\ude00 \\"q\\" \\\\"', 'café 第😀 "q" \\'),
    grid: [[i, new Real(i)], ['a', ['b', []]], []],
    flags: [true, false, null],
    isLast: false,
  };
}

/**
 * Writes a value as JSON. `form` decides how the special numbers come out:
 * 'wire' as the service writes them, 'canonical' as `{"$real":n}` so that a
 * reader can tell them from integers.
 */
function write(value, form) {
  if (value instanceof Real) return form === 'wire' ? value.source : `{"$real":${value.value}}`;
  if (value instanceof Raw) return form === 'wire' ? value.source : JSON.stringify(value.value);
  if (Array.isArray(value)) return `[${value.map((v) => write(v, form)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .map((k) => `${JSON.stringify(k)}:${write(value[k], form)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * The `/dev/wide` envelope: `text` as sent, and `canonical`, the JSON of its
 * `data` with every whole real as `{"$real":n}` and keys in their order.
 */
export function wideReply(rows = 2000, broken = false) {
  const list = [];
  for (let i = 0; i < rows; i++) {
    const row = wideRow(i);
    // an own "__proto__" key, as JSON text has it
    Object.defineProperty(row, '__proto__', { value: { polluted: 'yes' }, enumerable: true, writable: true, configurable: true });
    if (i === rows - 1) row.isLast = true;
    list.push(row);
  }
  const data = { list, total: rows, nextPage: null };
  const text = `{"code":"000","message":"","data":${write(data, 'wire')}}`;
  return { text: broken ? text.slice(0, -2) + ',}' : text, canonical: write(data, 'canonical') };
}
