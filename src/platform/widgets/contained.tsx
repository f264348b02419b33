import { Component, type ReactNode } from 'react';

interface ContainedProps {
  children: ReactNode;
  /** Drawn in place of the children once they have thrown; nothing by default. */
  fallback?: ReactNode;
  /** Told once per failure, after the fallback is drawn. */
  onError?: (error: unknown) => void;
  /** A new value draws the children again (a fresh record for the same item). */
  resetKey?: unknown;
}

interface ContainedState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a component that throws while drawing to its own item, sheet or dialog: the rest of the
 * screen, and what the merchant built on it, stays.
 */
export class Contained extends Component<ContainedProps, ContainedState> {
  override state: ContainedState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ContainedState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ContainedProps,
    state: ContainedState,
  ): Partial<ContainedState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
