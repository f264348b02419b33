import { Component, type ReactNode } from 'react';

/** Draws `fallback` in place of a pushed page that fails to draw. */
export class PageErrorBoundary extends Component<
  { children?: ReactNode; fallback: () => ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
