// Endpoints the request-layer tests talk to. `/dev/echo` answers with what it
// received; `/dev/list` with a list in `data`; `/dev/page` with paged rows; `/dev/big` with a reply of about
// `kb` kilobytes (query or form field), for the decoding measurements.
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
