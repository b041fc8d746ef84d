import { Component, type ReactNode } from 'react';

import { reportError } from '../../lib/monitoring';
import { Fallback } from './Fallback';

type Props = { children?: ReactNode };
type State = { hasError: boolean };

/**
 * The app's one error boundary. An error thrown while the tree below renders replaces that whole tree with
 * the fallback and is reported; the retry mounts everything below afresh.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  constructor(props: Props) {
    super(props);
    this.reset = this.reset.bind(this);
  }

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: unknown): void {
    // The component trace is deliberately not sent.
    reportError(error, { boundary: 'app-root' });
  }

  reset(): void {
    this.setState({ hasError: false });
  }

  render() {
    if (this.state.hasError) return <Fallback onReset={this.reset} />;
    return this.props.children;
  }
}
