/**
 * Keeps a failing editor page from taking the note editor down: a render error inside the page
 * empties this area only. There is no reset; a tripped boundary stays empty until it is mounted
 * anew (the note editor mounts a fresh host when its lock changes).
 */
import { Component, type ReactNode } from 'react';

interface BoundaryProps {
  children?: ReactNode;
}

interface BoundaryState {
  hasError: boolean;
}

export class DOMBridgeErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { hasError: false };
  }

  static getDerivedStateFromError(): BoundaryState {
    return { hasError: true };
  }

  override render(): ReactNode {
    if (this.state.hasError) return null;
    return this.props.children;
  }
}
