import { crashReporter, crashReportsAllowed, errorText } from "../services/diagnostics.ts";

/** What the view toolkit tells about an error while rendering. */
export interface ToolkitErrorDetails {
  readonly error: unknown;
  /** The component stack, when the toolkit knows it. */
  readonly componentStack?: string;
}

/** Hands a rendering error to crash reporting while the user allows crash reports. */
export function reportToolkitError(details: ToolkitErrorDetails): void {
  if (!crashReportsAllowed()) return;
  const stack = stackOf(details.error);
  crashReporter().recordError({
    text: `Toolkit: ${errorText(details.error)}`,
    stack: details.componentStack ? `${stack}\n${details.componentStack.trim()}` : stack,
    fatal: false,
  });
}

/** Reports an error that reached the top of the program as non-fatal, while allowed. */
export function reportZoneError(error: unknown, stack?: string): void {
  if (!crashReportsAllowed()) return;
  crashReporter().recordError({
    text: errorText(error),
    stack: stack ?? stackOf(error),
    fatal: false,
  });
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/** Errors nobody caught: a thrown error of a callback, a promise rejection nobody handled. */
export function installZoneHandlers(
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  report: (error: unknown) => void = reportZoneError,
): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
