// The entry's first import, evaluated before the rest of the app's code: the
// stored session's database starts opening and, where the stored consent can
// be read at once (a browser) and is given, the main tab page's code starts
// loading, so that it arrives while the rest of the entry is evaluated rather
// than after. Where it cannot be read at once, the launch reads it as usual.
import '../core/store/openEarly';
import { Prefs } from '../core/store/Prefs';
import { loadMainTabPage } from './main/loadMainTabPage';

if (Prefs.peekPrivacyAgreed()) void loadMainTabPage().catch(() => {});
