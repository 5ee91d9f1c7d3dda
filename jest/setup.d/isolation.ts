// One test's failure must not reach the next test in its file.
//
// A test that fails or runs out of time leaves behind what it had going: the trees it rendered,
// fake timers with work still queued, and (after a timeout) an act() scope that is still open,
// since Jest does not stop the test's own code. React counts act() scopes in one counter: when
// the next test's act() opens inside the stale one and the two close out of order, the counter
// never returns to zero and React stops flushing renders for the rest of the file; every later
// test then fails with "Can't access .root on unmounted test renderer" or "overlapping act()".
//
// So after every test, in this order: let an act() scope that is still open close, unmount
// everything rendered (which also takes away any mounted toast host), drop pending fake timers
// and go back to real ones (a test that wants fake timers turns them on in its beforeEach). The
// library's own after-test cleanup is switched off so that the unmount happens only once the
// act() scope has closed.
import type * as TestingLibrary from '@testing-library/react-native';
import React from 'react';

// Read by the library when it is first loaded, hence the require after it.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cleanupAsync, configure } = require('@testing-library/react-native') as typeof TestingLibrary;

// The testing library waits this long for findBy* and waitFor. With fake timers it is fake time,
// which a slow machine does not use up; with real timers a loaded machine needs more than the
// default second. Well inside the per-test timeout (jest.config.js), so that a query that never
// matches fails with its own message rather than as a timed-out test.
configure({ asyncUtilTimeout: 10_000 });

// How long a stale act() scope may take to close before the file is given up as broken; well
// inside the hook timeout, which is the per-test timeout.
const ACT_CLOSE_LIMIT_MS = 20_000;

// Taken now, before any test fakes them.
const realSetTimeout = globalThis.setTimeout;
const realDateNow = Date.now;

// React exposes no public way to ask whether an act() scope is open; its shared internals hold
// the queue of work that act() collects, which is present exactly while a scope is open.
const reactInternals = (React as unknown as Record<string, { actQueue: unknown[] | null }>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actScopeOpen = () => reactInternals.actQueue !== null;

/** Resolves once no act() scope is open, or with false when none closed within the limit. */
async function actScopeClosed(): Promise<boolean> {
  const deadline = realDateNow() + ACT_CLOSE_LIMIT_MS;
  while (actScopeOpen()) {
    if (realDateNow() > deadline) return false;
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  return true;
}

let neverClosedAfter: string | null = null;

beforeEach(async () => {
  // A waitFor cut short by a timeout may have left the flag off.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The code of a test that ran out of time goes on after its cleanup and may open one more act().
  if (neverClosedAfter === null && !(await actScopeClosed())) neverClosedAfter = 'an earlier test';
  if (neverClosedAfter !== null) {
    throw new Error(
      `An act() scope opened in "${neverClosedAfter}" never closed, so React no longer flushes renders in this file; ` +
        'fix that test first.',
    );
  }
});

afterEach(async () => {
  // Once a scope is known never to close, later tests fail at once instead of each waiting again.
  const stuck = neverClosedAfter === null && !(await actScopeClosed());
  try {
    await cleanupAsync();
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
  if (stuck) {
    neverClosedAfter = expect.getState().currentTestName ?? 'an earlier test';
    throw new Error(`This test left an act() scope open that did not close within ${ACT_CLOSE_LIMIT_MS / 1000} s.`);
  }
});
