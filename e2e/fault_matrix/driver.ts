// One driver for every operation. What differs between them is in MOVES: how a page comes to the
// operation's screen, the member's move, and what the screen looks like after a failure, during a
// stall and after a success.
import assert from 'node:assert/strict';

import type { AppPage, Journey } from '../fixtures';
import { type DemoMember, button, consoleMark, expectToasts, requestEnded, waitForButton } from '../journey_helpers';
import type { Target } from './faults';
import { CONFIG_MOVES } from './moves_config';
import { MEMBER_AREA_MOVES } from './moves_member_area';
import { SIGN_IN_MOVES } from './moves_sign_in';
import type { Operation, Outcome, ScreenAfter } from './table';

/** One operation's moves on its screen, for the driver `d` that runs them. */
export interface Moves {
  target: Target;
  /** The main button that shows the busy state; none where the screen has none. */
  busyLabel?: string;
  /** Toasts of an undisturbed try. */
  successToasts?: readonly string[];
  /** To the screen, ready for a try: on `from` (a page in a known state) or a fresh one. */
  prepare(from?: AppPage): Promise<void>;
  act(): Promise<void>;
  /** After a failed try: the member is still on the screen of the try. */
  stays?(): Promise<void>;
  /** After a failed try: the screen has closed. */
  closes?(): Promise<void>;
  /** After a failed try: the screen went on as if nothing had happened. */
  movesOn?(): Promise<void>;
  /** During a stall, in place of the busy main button. */
  busy?(): Promise<void>;
  succeeded(): Promise<void>;
  /** After a success, back to a state ready for the next try. */
  again(): Promise<void>;
  /** After a failure that left another screen, back to the screen of the try. */
  afterFailure?(): Promise<void>;
  /** Before the second try after a failure of the kind `expected`. */
  beforeSecondTry?(expected: Outcome): Promise<void>;
  /** After a new start of the app, the screen shows what the store kept. */
  afterRestart?(): Promise<void>;
}

// Each area's moves in a file of its own; together they cover every operation.
const MOVES: Record<Operation, (d: Driver) => Moves> = { ...SIGN_IN_MOVES, ...MEMBER_AREA_MOVES, ...CONFIG_MOVES };

export class Driver {
  app!: AppPage;
  readonly moves: Moves;

  constructor(
    readonly j: Journey,
    readonly op: Operation,
    private readonly who?: DemoMember,
  ) {
    this.moves = MOVES[op](this);
  }

  get page() {
    return this.app.page;
  }
  get member(): DemoMember {
    assert.ok(this.who, `${this.op} is tried without a member`);
    return this.who;
  }
  get target() {
    return this.moves.target;
  }
  get busyLabel(): string | null {
    return this.moves.busyLabel ?? null;
  }

  prepare(from?: AppPage) {
    return this.moves.prepare(from);
  }
  act() {
    return this.moves.act();
  }
  assertFailed(screen: ScreenAfter): Promise<void> {
    const check = {
      stays: this.moves.stays,
      'stays, link spent': this.moves.stays,
      closes: this.moves.closes,
      'moves on': this.moves.movesOn,
      success: this.moves.succeeded,
    }[screen];
    if (check === undefined) throw new Error(`${this.op}: this screen does not end as "${screen}" after a failure`);
    return check.call(this.moves);
  }
  /** During a stall, the member sees that the app is waiting (or, without a busy state, goes on). */
  async assertBusy(): Promise<void> {
    if (this.moves.busy) await this.moves.busy();
    else if (this.busyLabel !== null) await waitForButton(this.page, this.busyLabel, 'busy');
  }
  assertSucceeded() {
    return this.moves.succeeded();
  }
  async afterFailure(): Promise<void> {
    await this.moves.afterFailure?.();
  }
  async assertAfterRestart(): Promise<void> {
    assert.ok(this.moves.afterRestart, `${this.op}: nothing to look at after a new start`);
    await this.moves.afterRestart();
  }

  ended(timeoutMs?: number) {
    return requestEnded(this.page, this.target.method, this.target.pattern, timeoutMs);
  }

  /** One undisturbed try: the success path, then ready again. */
  async secondTry(expected: Outcome): Promise<void> {
    await this.moves.beforeSecondTry?.(expected);
    const mark = consoleMark(this.app);
    const ended = this.ended();
    await this.act();
    await ended;
    await this.assertSucceeded();
    await expectToasts(this.app, mark, this.moves.successToasts ?? [], 'of the second try');
    await this.moves.again();
  }
}

/** Whether the main button of the driver's screen shows its spinner. */
export async function buttonBusy(driver: Driver): Promise<boolean> {
  const spinner = button(driver.page, driver.busyLabel!).locator('[data-testid="main-button-busy"]');
  return (await spinner.count()) > 0;
}
