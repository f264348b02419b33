import { Component, type ReactNode } from 'react';

/**
 * Draws `fallback` in place of a page that fails to draw; the `retry` it is given draws the page
 * again.
 */
export class PageErrorBoundary extends Component<
  { children?: ReactNode; fallback: (retry: () => void) => ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  private readonly retry = () => this.setState({ failed: false });
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
