/**
 * What the study-bean page keeps on the device: the bean balance (a
 * preference) and the receipts of purchases the service has not answered for
 * yet (the credential store, never in plain preferences).
 */
import { CredentialEntries, CredentialStore } from '../../core/store/CredentialStore';
import { PrefKeys, Prefs } from '../../core/store/Prefs';
import { Session } from '../../core/store/Session';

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

/**
 * A kept receipt and the learner who bought it: the user id, or "" for a
 * purchase made signed out. Lists written before receipts had an owner hold
 * bare texts; those read as bought signed out.
 */
interface KeptReceipt {
  receipt: string;
  owner: string;
}

function readEntry(entry: unknown): KeptReceipt | null {
  if (typeof entry === 'string') return entry !== '' ? { receipt: entry, owner: '' } : null;
  if (entry === null || typeof entry !== 'object') return null;
  const { receipt, owner } = entry as Record<string, unknown>;
  if (typeof receipt !== 'string' || receipt === '') return null;
  return { receipt, owner: typeof owner === 'string' ? owner : '' };
}

async function read(): Promise<KeptReceipt[]> {
  const text = await CredentialStore.get(CredentialEntries.appleReceipts);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(readEntry).filter((r): r is KeptReceipt => r !== null) : [];
  } catch {
    return [];
  }
}

async function write(list: KeptReceipt[]): Promise<void> {
  if (list.length === 0) await CredentialStore.remove(CredentialEntries.appleReceipts);
  else await CredentialStore.set(CredentialEntries.appleReceipts, JSON.stringify(list));
}

/** Who a purchase made now belongs to: the signed-in learner's id, "" when signed out. */
export function receiptOwner(): string {
  return Session.token !== '' ? (Session.user.id ?? '') : '';
}

/**
 * Receipts of paid purchases whose verification has had no answer: kept until
 * the service answers (whatever it answers), so a lost connection does not
 * lose a purchase. Each is sent again only for the learner who bought it, so
 * the beans never go to whoever signs in next on the phone; one bought signed
 * out goes with any session.
 */
export const KeptReceipts = {
  /** The receipts to send again for `owner` (see `receiptOwner`). */
  list(owner: string): Promise<string[]> {
    return serially(async () => (await read()).filter((r) => r.owner === '' || r.owner === owner).map((r) => r.receipt));
  },
  keep(receipt: string, owner: string): Promise<void> {
    return serially(async () => {
      const list = await read();
      if (!list.some((r) => r.receipt === receipt)) await write([...list, { receipt, owner }]);
    });
  },
  drop(receipt: string): Promise<void> {
    return serially(async () => {
      const list = await read();
      if (list.some((r) => r.receipt === receipt)) await write(list.filter((r) => r.receipt !== receipt));
    });
  },
};
