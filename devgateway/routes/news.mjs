// The news tab: the news types of the app's column, the news lists by type and
// the articles.
//
// Fixtures: news_columns.json (the column's `newstype` list), news_list.json
// (the `newslist` of each news type, by type id), news_detail.json (articles
// written out in full, by news id, each as the reply's {"info": ...}).
//
// "/channel/getIndexNews" wants `body` = {"columnid"} with the app's column id
// (VITE_NEWS_COLUMN_ID of .env); another column gets code "201" without data.
// "/channel/getNewsList" wants `body` = {"pager": {"page", "rows"}, "id"?} and
// answers {"newslist": [...]} for one page of that type (every type's items
// without an id; a page past the end is an empty list).
// "/channel/newsinfo" wants the news id as the bare body and answers
// {"info": {...}}: the article of news_detail.json, else one made from the
// list item; an unknown id gets code "201".

const NEWS_COLUMN_ID = 'dd7b5f4fd02947c48f768a2649608b45';

/** A whole number of at least `min`, else the default. */
function count(value, fallback, min) {
  const n = Number(value);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

function allItems(fixtures) {
  return Object.values(fixtures.news_list).flatMap((t) => t.newslist ?? []);
}

/** The article of a list item that news_detail.json does not write out. */
function articleOf(item) {
  const title = item.title ?? '';
  return {
    info: {
      title,
      summary: title,
      author: '继续教育中心',
      tags: null,
      url: null,
      outjoinid: null,
      outjointype: null,
      viewcount: item.viewcount ?? 0,
      description: null,
      keyword: null,
      publishtime: item.createtime ?? null,
      ording: 0,
      content: `<p>${title}。</p><p>详细内容请关注平台后续通知，或在工作时间拨打客服热线咨询。</p>`,
      id: item.id,
      creator: 'admin',
      createtime: item.createtime ?? null,
      updateuser: 'admin',
      updatetime: item.createtime ?? null,
      deleted: '0',
    },
  };
}

export function register(gw) {
  gw.handle('/channel/getIndexNews', (ctx) => {
    if (ctx.body?.columnid !== NEWS_COLUMN_ID) return gw.fail('201', '栏目不存在');
    return gw.ok(ctx.fixtures.news_columns);
  });

  gw.handle('/channel/getNewsList', (ctx) => {
    const body = ctx.body;
    const pager = body?.pager;
    if (!pager || typeof pager !== 'object') return gw.fail('201', '参数错误');
    const page = count(pager.page, 0, 0);
    const rows = count(pager.rows, 10, 1);
    const id = body.id;
    const items = typeof id === 'string' && id !== '' ? (ctx.fixtures.news_list[id]?.newslist ?? []) : allItems(ctx.fixtures);
    return gw.ok({ newslist: items.slice(page * rows, page * rows + rows) });
  });

  gw.handle('/channel/newsinfo', (ctx) => {
    const id = ctx.form.body;
    const written = typeof id === 'string' ? ctx.fixtures.news_detail[id] : undefined;
    if (written) return gw.ok(written);
    const item = allItems(ctx.fixtures).find((i) => i.id === id);
    return item ? gw.ok(articleOf(item)) : gw.fail('201', '资讯不存在');
  });
}
