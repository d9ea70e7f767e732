// The entry's first import: the credential store's database starts opening
// while the rest of the app's code is being evaluated, so that reading the
// stored session at start-up does not wait for it.
import { CredentialStore } from './CredentialStore';

CredentialStore.prepare();
