// The client-version request. Which version record the stand-in announces is
// switched by a test: `setState({ clientinfo: 'none' | 'optional' | 'forced' })`
// (default 'none': the current version, no update). `clientinfo: 'nodata'`
// answers code "000" without data.
const FIXTURES = {
  none: 'clientinfo_none',
  optional: 'clientinfo_optional',
  forced: 'clientinfo_forced',
};

export function register(gw) {
  gw.handle('/rest/clientinfo', (ctx) => {
    const which = ctx.state.vars.clientinfo ?? 'none';
    if (which === 'nodata') return { code: '000', message: '' };
    const name = FIXTURES[which];
    if (!name) return gw.fail('999', `unknown clientinfo fixture ${which}`);
    return gw.ok(ctx.fixtures[name]);
  });
}
