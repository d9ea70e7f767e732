// A trivial endpoint to check that the stand-in answers.
export function register(gw) {
  gw.handle('/dev/ping', (ctx) => gw.ok({ pong: true, fields: ctx.fields.length }));
}
