// Keeps one block's failure to itself: a block whose view throws while it
// renders shows nothing, prints one diagnostic line, and the rest of the
// screen stands. A new value of `resetKey` (the block of a new document)
// gives the block another try.

import { Component, type ErrorInfo, type ReactNode } from 'react';

import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';

interface Props {
  /** Names the block in the diagnostic line ("block 3 (content_river)"). */
  label: string;
  resetKey?: unknown;
  children?: ReactNode;
  diagnostics?: Diagnostics;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

export class BlockBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    (this.props.diagnostics ?? consoleDiagnostics).print(
      `Block not shown: ${this.props.label}: ${describeError(error)}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
