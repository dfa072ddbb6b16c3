import { Component, type ErrorInfo, type ReactNode } from 'react';

import { describeError } from '@/services/logSafe';

type Props = {
  /** What is drawn instead of the children once they failed; `retry` draws them again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Names the boundary in the log line. */
  name: string;
  children?: ReactNode;
};

type State = { failed: boolean; error: unknown };

/** Keeps a render error of its children from blanking everything around them. */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.log(
      `[ErrorBoundary] ${this.props.name} failed:`,
      describeError(error),
      info.componentStack,
    );
  }

  retry = () => this.setState({ failed: false, error: null });

  render() {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return this.props.children;
  }
}
