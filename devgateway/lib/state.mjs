// What the stand-in remembers while it runs: the request log, the faults a
// test asked for, mutable fixture state and uploaded files.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

function loadFixtures(dir) {
  const out = {};
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(path.join(dir, f), 'utf8'));
  }
  return out;
}

export function createState(fixtureDir) {
  const pristine = loadFixtures(fixtureDir);
  const state = {
    log: [],
    faults: [],
    /** Free-form switches a test can set through /__dev/state. */
    vars: {},
    /** Fixture data, a deep copy the handlers may change. */
    fixtures: structuredClone(pristine),
    /** Files the app uploaded, by their served path. */
    uploads: new Map(),
    /** Per-run data the route modules keep (users, sessions, ...). */
    data: {},
    record(entry) {
      const logged = {
        seq: state.log.length + 1,
        at: Date.now(),
        kind: entry.kind,
        method: entry.method,
        path: entry.path,
        query: entry.query,
        fields: entry.fields,
        body: entry.body,
        headers: entry.headers,
        contentType: entry.contentType,
        files: entry.files.map(({ data, ...rest }) => rest),
      };
      state.log.push(logged);
      return logged;
    },
    addFault(f) {
      if (!f || typeof f.path !== 'string') throw new Error('fault needs a path');
      state.faults.push({ times: 1, ...f });
    },
    takeFault(p) {
      const i = state.faults.findIndex((f) => f.path === p || f.path === p.replace(/\/+$/, ''));
      if (i < 0) return null;
      const f = state.faults[i];
      if (f.times !== 0 && --f.times <= 0) state.faults.splice(i, 1);
      return f;
    },
    merge(values) {
      Object.assign(state.vars, values);
    },
    reset() {
      state.log.length = 0;
      state.faults.length = 0;
      state.vars = {};
      state.fixtures = structuredClone(pristine);
      state.uploads.clear();
      state.data = {};
    },
  };
  return state;
}
