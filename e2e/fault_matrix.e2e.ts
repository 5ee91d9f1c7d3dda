// Every service operation of the app under every kind of fault, in the browser: what the member
// reads, whether the screen stays or closes, that the busy state ends, that a second try after the
// fault is gone succeeds, and that what the app keeps is unchanged where a failure must change
// nothing. One table (operation × fault → outcome) drives it; the grid is printed at the end.
import assert from 'node:assert/strict';

import { strings } from '#/constants/strings';
import { test } from './fixtures';
import { button, waitForSignIn } from './journey_helpers';
import { Driver } from './fault_matrix/driver';
import { startElsewhere, stopElsewhere } from './fault_matrix/faults';
import { printGrid, rowFailures, runColumn, runRow, runStall, runTimeOut } from './fault_matrix/grid';
import { sari } from './fault_matrix/table';

test.beforeAll(startElsewhere);
test.afterAll(stopElsewhere);

test.describe('fault matrix', () => {
  // A row is many tries in one test; the tests share nothing and spread over the workers.
  test.describe.configure({ mode: 'parallel', timeout: 600_000 });

  test('sign-in screens: login, password/reset and otp', async ({ j }) => {
    try {
      const login = new Driver(j, 'login', sari);
      await runRow(j, login);
      const forgot = new Driver(j, 'password/reset', sari);
      await runRow(j, forgot, login.app);
      await button(forgot.page, strings.common.back).click();
      await waitForSignIn(forgot.page);
      await runRow(j, new Driver(j, 'otp', sari), forgot.app);
      assert.deepEqual(rowFailures('login', 'password/reset', 'otp'), []);
    } finally {
      printGrid(['login', 'password/reset', 'otp']);
    }
  });

  test('the reset link', async ({ j }) => {
    try {
      await runRow(j, new Driver(j, 'reset link', sari));
      assert.deepEqual(rowFailures('reset link'), []);
    } finally {
      printGrid(['reset link']);
    }
  });

  test('member area: member, promo, page/partner and password/update', async ({ j }) => {
    try {
      const member = new Driver(j, 'member', sari);
      await runRow(j, member);
      // After a new start the home screen shows what the store kept through all those failures.
      await member.assertAfterRestart();
      await runRow(j, new Driver(j, 'promo', sari), member.app);
      await runRow(j, new Driver(j, 'page/partner', sari), member.app);
      await runRow(j, new Driver(j, 'password/update', sari), member.app);
      assert.deepEqual(rowFailures('member', 'promo', 'page/partner', 'password/update'), []);
    } finally {
      printGrid(['member', 'promo', 'page/partner', 'password/update']);
    }
  });

  test('config', async ({ j }) => {
    try {
      await runRow(j, new Driver(j, 'config'));
      assert.deepEqual(rowFailures('config'), []);
    } finally {
      printGrid(['config']);
    }
  });

  // One stall at a time: a held switch fires once, for the first request to its path.
  test('the stall column: every operation waits for its held answer', ({ j }) => runColumn(j, 'stall', runStall));

  test('the time-out column: every operation gives up a held answer after 30 s', ({ j }) =>
    runColumn(j, 'time-out', runTimeOut));
});
