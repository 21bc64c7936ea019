/*
 * Renders the boundary with the real reporting code over a fake crash reporter, so that the
 * effect, the memory of reported errors and the resulting captures are checked together. The
 * reporting state is reset and the fake installed before telemetry is initialised. That memory is
 * keyed by object, so fresh Error objects start unreported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initSentry, readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { resetCrashReportingState } from '@/core/telemetry/crashReporting';
import { createFakeReporter, type FakeReporter } from '@/core/telemetry/testing/fakeReporter';
import i18n from '@/i18n';
import { setCrashReporter } from '@/platform/crashReporter';

import { RouteErrorBoundary } from './RouteErrorBoundary';

let reporter: FakeReporter;

beforeEach(async () => {
  resetCrashReportingState();
  reporter = createFakeReporter();
  setCrashReporter(reporter);
  initSentry({ dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1/42' });
  await i18n.changeLanguage('zh');
});

describe('RouteErrorBoundary', () => {
  it('shows the retry screen, retries on press and reports each error object once', () => {
    const retry = jest.fn();
    const failure = new Error('render failed');
    const view = render(<RouteErrorBoundary error={failure} retry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('请稍后重试');
    fireEvent.press(screen.getByTestId('router_error_retry'));
    expect(retry).toHaveBeenCalledTimes(1);

    // The same object again, as after a retry that failed the same way: no second report.
    view.rerender(<RouteErrorBoundary error={failure} retry={retry} />);
    // A rerender with an unchanged error does not run the effect again, but a new mount does; only
    // the memory of reported objects then holds the count at one.
    view.unmount();
    render(<RouteErrorBoundary error={failure} retry={retry} />);
    expect(reporter.captures).toHaveLength(1);
    expect(reporter.captures[0]?.context.extra).toMatchObject({ component: 'RouteErrorBoundary', operation: 'render', kind: 'route' });

    // A new object with the same message is a new failure.
    render(<RouteErrorBoundary error={new Error('render failed')} retry={retry} />);
    expect(reporter.captures).toHaveLength(2);
    // A skipped report leaves no breadcrumb either: three mounts with two error objects give two.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'route.render.failed')).toHaveLength(2);
  });
});
