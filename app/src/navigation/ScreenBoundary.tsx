import { Component, type ReactNode } from "react";
import type { Platform } from "../platform";
import { recordHandled } from "../platform/crash/recordHandled";
import { PlatformContext } from "../platform/PlatformContext";
import { failedModuleUrl } from "../platform/retryingImport";

interface State {
  failed: boolean;
}

/**
 * Keeps a failing screen from blanking the app; a failure is recorded as fatal unless it was code
 * that did not load. A part the screen can do without gives its own `fallback` (null: nothing).
 */
export class ScreenBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, State> {
  static contextType = PlatformContext;
  declare context: Platform | null;
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    // Code that did not load (offline, a new version) is fetched again on "Try again": no crash.
    const crash = this.context?.crash;
    if (!crash) return;
    if (failedModuleUrl(error) !== undefined) recordHandled(crash, error);
    else void crash.recordFrameworkError(error, info.componentStack ?? undefined);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className="screen screen-failed" role="alert">
        <p>This part of the app could not be shown.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
