// The sign-in sessions that account-login.mjs hands out: state.data.sessions
// maps a token to a user id of state.data.accounts.

/** The signed-in account of the request (by its `token` field), or none. */
export function currentAccount(ctx) {
  const d = ctx.state.data;
  const token = ctx.form.token;
  if (!token || !d.sessions || !d.accounts) return undefined;
  const id = d.sessions[token];
  return id === undefined ? undefined : d.accounts.find((a) => a.userinfo.id === id);
}
