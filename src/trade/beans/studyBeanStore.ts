/**
 * What the study-bean page keeps on the device: the bean balance (a
 * preference) and the receipts of purchases the service has not answered for
 * yet (the credential store, never in plain preferences).
 */
import { CredentialEntries, CredentialStore } from '../../core/store/CredentialStore';
import { PrefKeys, Prefs } from '../../core/store/Prefs';

/** Stores the bean balance as a real number; none removes the preference. Not waited for. */
export function storeStudyBeanBalance(balance: number | null | undefined): void {
  if (balance === null || balance === undefined) void Prefs.removePref(PrefKeys.balance);
  else void Prefs.setPrefBalance(balance);
}

let chain: Promise<unknown> = Promise.resolve();

/** Runs the receipt changes one after another, so no read-change-write loses another's change. */
function serially<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op);
  chain = run.catch(() => undefined);
  return run;
}

async function read(): Promise<string[]> {
  const text = await CredentialStore.get(CredentialEntries.appleReceipts);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string' && r !== '') : [];
  } catch {
    return [];
  }
}

async function write(list: string[]): Promise<void> {
  if (list.length === 0) await CredentialStore.remove(CredentialEntries.appleReceipts);
  else await CredentialStore.set(CredentialEntries.appleReceipts, JSON.stringify(list));
}

/**
 * Receipts of paid purchases whose verification has had no answer: kept until
 * the service answers (whatever it answers), so a lost connection does not
 * lose a purchase.
 */
export const KeptReceipts = {
  list(): Promise<string[]> {
    return serially(read);
  },
  keep(receipt: string): Promise<void> {
    return serially(async () => {
      const list = await read();
      if (!list.includes(receipt)) await write([...list, receipt]);
    });
  },
  drop(receipt: string): Promise<void> {
    return serially(async () => {
      const list = await read();
      if (list.includes(receipt)) await write(list.filter((r) => r !== receipt));
    });
  },
};
