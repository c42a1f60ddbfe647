import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordFatalError } from './crashHandler';
import { errorText, PlainMessagePage } from './PlainMessagePage';

interface State {
  error: unknown;
  failed: boolean;
}

/** Catches render errors below it, records them as fatal, and offers a retry. */
export class CrashBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  // React itself prints errors caught by a boundary.
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const lines = (info.componentStack ?? '').split('\n').map((line) => line.trim());
    recordFatalError(error, 'while rendering', lines.filter((line) => line !== ''));
  }

  private readonly retry = () => {
    this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (this.state.failed) {
      return <PlainMessagePage title="Something went wrong" message={errorText(this.state.error)} onRetry={this.retry} />;
    }
    return this.props.children;
  }
}
