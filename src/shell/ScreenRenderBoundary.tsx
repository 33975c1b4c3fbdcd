import { Component, Fragment, type ReactNode } from 'react';

import { log } from '@/platform/log';

import { ScreenProblem } from './ScreenProblem';

export const RENDER_FAILED_TEXT = "Cet écran n'a pas pu s'afficher";

type State = { failed: boolean; attempt: number };

/**
 * Catches a screen that throws as it draws, which would otherwise empty the whole app: only the
 * screen's place shows the message, so the tabs and the back control around it keep working.
 * "Réessayer" builds the screen anew.
 */
export class ScreenRenderBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // The message alone: a component stack would be many lines for one fault.
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.warn(`Screen failed to draw (${reason.split('\n')[0]})`);
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return <ScreenProblem message={RENDER_FAILED_TEXT} onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
