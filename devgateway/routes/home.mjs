// The home page's content: the banner carousel, the important notice and the
// course sections.
//
// Banners (fixtures/home_banners.json) are answered only for the body
// {"type":"lbt_app_index"}; their `imgurl` is a path below the image folder.
// The course sections (fixtures/home_course_blocks.json) come back the way the
// service sends its configuration values: the JSON text of the array inside
// `data`, asked for with the bare body "view_app_course". Course covers are
// full addresses on this stand-in's own host (/upload/img/home/...), prices and
// credit hours numbers written as text ("36.00", "12.50").
//
// Tests change the replies with faults, e.g.
// `fault({ path: '/sys/config', reply: { code: '000', data: '[]' } })`.

/** The address the app reached this stand-in at, for full image addresses. */
function origin(ctx) {
  const host = ctx.headers['x-forwarded-host'] ?? ctx.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

export function register(gw) {
  gw.handle('/channel/getIndexBanner', (ctx) => {
    if (ctx.body?.type !== 'lbt_app_index') return gw.ok([]);
    return gw.ok(ctx.fixtures.home_banners);
  });

  gw.handle('/cms/getEmergencyNotice', (ctx) => gw.ok(ctx.fixtures.home_notice));

  gw.handle('/sys/config', (ctx) => {
    if (ctx.form.body !== 'view_app_course') return gw.fail('201', '配置项不存在');
    const base = origin(ctx);
    const blocks = ctx.fixtures.home_course_blocks.map((b) => ({
      ...b,
      courselist: b.courselist?.map((c) => ({ ...c, image: c.image ? base + c.image : c.image })),
    }));
    return gw.ok(JSON.stringify(blocks));
  });
}
