import { fakeJournal } from '#/platform/fake_journal';
import type { AnalyticsClient, CrashReporter, FirebaseClients } from './types';

/** Firebase for tests: keeps the reported screen views and recorded errors. */
export class FakeFirebase implements FirebaseClients {
  readonly screenViews: string[] = [];
  readonly recordedErrors: Error[] = [];

  reset(): void {
    this.screenViews.length = 0;
    this.recordedErrors.length = 0;
  }

  initialize(): void {
    fakeJournal.push('firebase.initialize');
  }

  createAnalytics(): AnalyticsClient {
    fakeJournal.push('firebase.createAnalytics');
    return { logScreenView: (name) => this.screenViews.push(name) };
  }

  crashReporter(): CrashReporter {
    return { recordError: (error) => this.recordedErrors.push(error) };
  }
}

export const firebase = new FakeFirebase();
