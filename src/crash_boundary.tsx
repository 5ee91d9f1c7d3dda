import { Component, Fragment, type ReactNode } from 'react';

import { asError } from './crash_handler';
import type { CrashReporter } from './platform/firebase/types';
import { launchScreen } from './platform/launch_screen';
import { CrashView } from './widgets/crash_view';

interface Props {
  reporter: CrashReporter;
  /** The member asked to start again: called before the app is drawn anew. */
  onRestart: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

/**
 * A render error that no screen catches goes to the crash reporter, and the member sees the
 * crash view instead of a blank app. Its button draws the app again from scratch: nothing of the
 * failed screens' state is kept.
 */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.reporter.recordError(asError(error));
    // No splash screen will take over from the launch screen now.
    launchScreen.hide();
  }

  private readonly restart = (): void => {
    this.props.onRestart();
    this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <CrashView onRestart={this.restart} />;
    return <Fragment key={this.state.restarts}>{this.props.children}</Fragment>;
  }
}
