/**
 * Unhandled errors go to crash reporting as fatal errors: those React catches while
 * rendering (through `CrashBoundary`) and those the window reports (uncaught errors and
 * unhandled promise rejections). The browser prints the window's errors itself; errors
 * caught while rendering are printed here.
 */
import type { CrashPort, CrashReport } from '../platform/ports';

let crashPort: CrashPort | null = null;
let removeListeners: (() => void) | null = null;

function reportOf(error: unknown, context: string | null, information: string[]): CrashReport {
  return {
    message: String(error),
    stack: error instanceof Error ? (error.stack ?? null) : null,
    context,
    information,
    fatal: true,
  };
}

/** Records the error as fatal, if the handler is installed; a failing report is only printed. */
export function recordFatalError(error: unknown, context: string | null, information: string[] = []): void {
  crashPort?.recordError(reportOf(error, context, information)).catch((failure: unknown) => {
    console.error('Could not report a crash:', failure);
  });
}

/** Routes the window's unhandled errors to the crash port; installing again replaces the old handler. */
export function installCrashHandler(crash: CrashPort): void {
  removeListeners?.();
  crashPort = crash;
  const onError = (event: ErrorEvent) => {
    recordFatalError(event.error ?? event.message, 'uncaught error');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    recordFatalError(event.reason, 'unhandled promise rejection');
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  removeListeners = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Removes the handler so a test starts as before start-up. */
export function uninstallCrashHandlerForTests(): void {
  removeListeners?.();
  removeListeners = null;
  crashPort = null;
}
