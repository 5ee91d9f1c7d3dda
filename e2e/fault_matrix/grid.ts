// Running the cells, rows and columns, and the grid of their results that each test prints.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import type { AppPage, Journey } from '../fixtures';
import { consoleMark, expectToasts, openSibling, shown, waitForButton } from '../journey_helpers';
import { Driver, buttonBusy } from './driver';
import { applyFault, elsewhere } from './faults';
import { signedInPage } from './moves_member_area';
import {
  FAULTS,
  type FaultName,
  OPERATIONS,
  OWN_TEST,
  type Operation,
  TIME_OUT_MS,
  budi,
  dewi,
  expected,
  sari,
} from './table';

/** The first lines of an error, with Playwright's call log (what it was waiting for). */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const lines = error.message.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const waiting = lines.filter((line) => /waiting for|intercepts pointer/.test(line)).slice(0, 2);
  const seen =
    error instanceof assert.AssertionError
      ? [`got ${JSON.stringify(error.actual)}, expected ${JSON.stringify(error.expected)}`]
      : [];
  return [lines[0], ...waiting.map((line) => line.trim()), ...seen].join(' / ');
}

export type Mark = 'pass' | 'FAIL';
export const results = new Map<string, Mark>();
export const failures: string[] = [];
export const cellKey = (op: Operation, fault: FaultName) => `${op}|${fault}`;

/** Prints the cells of `ops` run so far (each test prints its own rows: tests run in parallel). */
export function printGrid(ops: readonly Operation[]): void {
  const opWidth = Math.max(...OPERATIONS.map((op) => op.length));
  const widths = FAULTS.map((f) => Math.max(f.length, 4));
  const line = (first: string, cells: string[]) =>
    `${first.padEnd(opWidth)} | ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')}`;
  const rows = [
    line('operation', [...FAULTS]),
    line(
      '-'.repeat(opWidth),
      widths.map((w) => '-'.repeat(w)),
    ),
    ...ops.map((op) =>
      line(
        op,
        FAULTS.map((f) => results.get(cellKey(op, f)) ?? '-'),
      ),
    ),
  ];
  console.log(`\nFault matrix (pass = as expected; - = not run here)\n${rows.join('\n')}\n`);
  const failed = rowFailures(...ops);
  if (failed.length > 0) console.log(`Failed cells:\n${failed.join('\n')}\n`);
}

/** One failing try and its second try; gives the error that failed the cell, if any. */
export async function runCell(j: Journey, driver: Driver, fault: FaultName): Promise<void> {
  const outcome = expected(driver.op, fault);
  const mark = consoleMark(driver.app);
  // Each cell answers only for what it sent itself.
  elsewhere.heard.length = 0;
  const off = await applyFault(j, driver.app, driver.target, fault);
  try {
    const ended = driver.ended();
    await driver.act();
    await ended;
    if (driver.busyLabel !== null) await waitForButton(driver.page, driver.busyLabel, 'idle');
    await expectToasts(driver.app, mark, outcome.toasts);
    await driver.assertFailed(outcome.screen);
    assert.deepEqual(elsewhere.heard, [], 'nothing reached the other origin');
  } finally {
    await off();
  }
  await driver.afterFailure();
  await driver.secondTry(outcome);
}

/** Runs the non-stall cells of one operation's row on `driver`, starting over after a failure. */
export async function runRow(j: Journey, driver: Driver, from?: AppPage): Promise<void> {
  await driver.prepare(from);
  for (const fault of FAULTS) {
    if (OWN_TEST.includes(fault)) continue;
    try {
      await runCell(j, driver, fault);
      results.set(cellKey(driver.op, fault), 'pass');
    } catch (error) {
      results.set(cellKey(driver.op, fault), 'FAIL');
      failures.push(`${driver.op} × ${fault}: ${describeError(error)}`);
      j.clearFaults();
      await driver.prepare();
    }
  }
  assert.deepEqual(driver.app.pageErrors, [], 'no uncaught errors in the page');
}

export function rowFailures(...ops: Operation[]): string[] {
  return failures.filter((f) => ops.some((op) => f.startsWith(`${op} ×`)));
}

/**
 * The stall cell of one operation: the answer is held in the service; while it is, the screen
 * shows that the app waits; once released, the try ends as an undisturbed one.
 */
export async function runStall(j: Journey, driver: Driver): Promise<void> {
  const mark = consoleMark(driver.app);
  let over = false;
  const ended = driver.ended().finally(() => {
    over = true;
  });
  ended.catch(() => undefined);
  await applyFault(j, driver.app, driver.target, 'stall');
  await driver.act();
  const held = await j.waitForHeld(driver.target.pattern);
  await driver.assertBusy();
  // Still waiting after the screen has been looked at: nothing but the release ends the wait.
  assert.equal(over, false, 'the request is still under way');
  if (driver.busyLabel !== null) assert.equal(await buttonBusy(driver), true, `${driver.busyLabel} still busy`);
  assert.equal(j.release(held.id), 1, 'the held request went on');
  await ended;
  await driver.assertSucceeded();
  await expectToasts(driver.app, mark, expected(driver.op, 'stall').toasts, 'after the stall');
  assert.deepEqual(driver.app.pageErrors, [], 'no uncaught errors in the page');
}

/**
 * The time-out cell of one operation: the answer is held in the service and the page's clock runs
 * on. Just short of 30 s the app still waits; at 30 s it gives up as on a failed connection: the
 * same toast, the busy state gone, the screen as after any failure.
 */
export async function runTimeOut(j: Journey, driver: Driver): Promise<void> {
  const outcome = expected(driver.op, 'time-out');
  const mark = consoleMark(driver.app);
  const { clock } = driver.page;
  // Timers made from now on run on the page's clock, which stands still but where the test moves
  // it: in small steps until the request is held, so that its time-out is known to lie at most
  // that far back.
  await clock.install();
  await clock.pauseAt((await driver.page.evaluate(() => Date.now())) + 1_000);
  let over = false;
  const ended = driver.ended().finally(() => {
    over = true;
  });
  ended.catch(() => undefined);
  await applyFault(j, driver.app, driver.target, 'time-out');
  await driver.act();
  const STEP_MS = 20;
  let stepped = 0;
  while (!j.held().some((h) => driver.target.pattern.test(h.path))) {
    assert.ok(stepped < 5_000, 'the request reached the service');
    await clock.runFor(STEP_MS);
    stepped += STEP_MS;
  }
  // (The screens without a busy state wait on the clock to show it; the stall column checks them.)
  if (driver.busyLabel !== null) await driver.assertBusy();
  await clock.runFor(TIME_OUT_MS - 1_000 - stepped);
  await pageTasksDone(driver.page);
  assert.equal(over, false, 'the request is still under way just short of the time-out');
  assert.ok(
    j.held().some((h) => driver.target.pattern.test(h.path)),
    'the service still holds it',
  );
  if (driver.busyLabel !== null) assert.equal(await buttonBusy(driver), true, `${driver.busyLabel} still busy`);
  // The request went out somewhere in the steps: past 30 s from the last of them, it is over.
  await clock.runFor(1_000 + stepped);
  assert.equal(await ended, 'failed', 'the app gave the request up');
  await clock.resume();
  if (driver.busyLabel !== null) await waitForButton(driver.page, driver.busyLabel, 'idle');
  await expectToasts(driver.app, mark, outcome.toasts, 'after the time-out');
  await driver.assertFailed(outcome.screen);
  assert.deepEqual(j.held(), [], 'the service holds nothing more: the app hung up');
  assert.deepEqual(driver.app.pageErrors, [], 'no uncaught errors in the page');
}

/**
 * Lets the page run the tasks it has queued, on a channel the page's clock leaves alone (polling
 * for a condition would wait on animation frames, which a stopped clock holds back).
 */
export async function pageTasksDone(page: Page): Promise<void> {
  for (let turn = 0; turn < 2; turn++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * A column with a test of its own (stall, time-out): every operation on a page of its own, one
 * cell after the other.
 */
export async function runColumn(
  j: Journey,
  fault: FaultName,
  runOne: (j: Journey, driver: Driver) => Promise<void>,
): Promise<void> {
  try {
    const drivers = await preparedDrivers(j);
    for (const driver of drivers) {
      try {
        await runOne(j, driver);
        results.set(cellKey(driver.op, fault), 'pass');
      } catch (error) {
        results.set(cellKey(driver.op, fault), 'FAIL');
        failures.push(`${driver.op} × ${fault}: ${describeError(error)}`);
        j.clearFaults();
        j.release();
      }
    }
    assert.deepEqual(
      rowFailures(...OPERATIONS).filter((f) => f.includes(`× ${fault}`)),
      [],
    );
  } finally {
    printGrid(OPERATIONS);
  }
}

/** Each operation on a page of its own, ready for a try. */
export async function preparedDrivers(j: Journey): Promise<Driver[]> {
  // Members are kept apart where an operation spends something of another's (a sign-in replaces
  // the pending code, a reset ends the member's sessions and codes).
  const signedIn = await signedInPage(j, budi);
  const siblings = await Promise.all([0, 1, 2].map(() => openSibling(j, signedIn, '/')));
  const drivers: [Driver, AppPage | undefined][] = [
    [new Driver(j, 'login', dewi), undefined],
    [new Driver(j, 'otp', sari), undefined],
    [new Driver(j, 'password/reset', sari), undefined],
    [new Driver(j, 'reset link', dewi), undefined],
    [new Driver(j, 'password/update', budi), signedIn],
    [new Driver(j, 'promo', budi), siblings[1]],
    [new Driver(j, 'page/partner', budi), siblings[2]],
    // After the promotions list: the refresh cycle reloads the home screen's strip, whose request
    // would otherwise take the list's stall.
    [new Driver(j, 'member', budi), siblings[0]],
    [new Driver(j, 'config'), undefined],
  ];
  // One after another: nine pages starting at once on a busy machine outlast the waits meant for
  // one page (the sign-in picture of the configuration's page did, at a load of 70 on 15 cores).
  for (const [driver, from] of drivers) {
    if (from !== undefined && from !== signedIn)
      await shown(from.page, strings.home.title).waitFor({ timeout: 20_000 });
    await driver.prepare(from);
  }
  return drivers.map(([driver]) => driver);
}
