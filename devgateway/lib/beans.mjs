// The study-bean balances of this run (state.data.beans): one per signed-in
// account, and one per device (`mid`) for purchases made signed out. A
// balance starts at the `balance` of fixtures/apple_items.json.

/** Who holds the beans of a request: the signed-in account, else the device. */
export function beanHolder(account, mid) {
  if (account) return `user:${account.userinfo.id}`;
  return mid ? `mid:${mid}` : null;
}

export function beansOf(ctx, holder) {
  const beans = (ctx.state.data.beans ??= {});
  beans[holder] ??= ctx.fixtures.apple_items.balance ?? 0;
  return beans[holder];
}

export function setBeans(ctx, holder, balance) {
  const beans = (ctx.state.data.beans ??= {});
  beans[holder] = Math.round(balance * 100) / 100;
}
