import { FileLockedError } from "../platform/fs/file_system.ts";
import { errorText } from "../services/diagnostics.ts";

/** The lock error somewhere in the chain of causes, if the game's files are held elsewhere. */
function lockedBy(error: unknown): FileLockedError | null {
  for (let e = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e instanceof FileLockedError) return e;
  }
  return null;
}

/**
 * Shown when start-up fails. It needs neither the theme nor storage, since either may be what
 * failed, so it draws with plain styles only.
 */
export function StartupErrorPage({
  error,
  secure = globalThis.isSecureContext !== false,
  host = globalThis.location?.host ?? "",
}: {
  error: unknown;
  /** Whether the page is a secure context; the browser's answer by default. */
  secure?: boolean;
  host?: string;
}) {
  if (!secure) {
    // Storage and the offline cache exist only on secure pages, so nothing else can help.
    return (
      <div data-testid="startup-error" role="alert" style={styles.page}>
        <div style={styles.panel}>
          <h1 style={styles.title}>Tumblequest needs https</h1>
          <p style={styles.text}>
            This page was opened over plain http at {host}, where the browser gives the game no
            storage and no offline copy. Open it over https, or at http://localhost on the device
            that serves it.
          </p>
        </div>
      </div>
    );
  }
  const locked = lockedBy(error);
  return (
    <div data-testid="startup-error" role="alert" style={styles.page}>
      <div style={styles.panel}>
        <h1 style={styles.title}>
          {locked ? "Tumblequest is open elsewhere" : "Tumblequest could not start"}
        </h1>
        {locked ? (
          <p style={styles.text}>{locked.message}</p>
        ) : (
          <>
            <p style={styles.text}>
              Something went wrong while the game was getting ready. Reloading usually helps; if it
              keeps happening, free some storage space or clear the site data of the game.
            </p>
            <pre style={styles.detail}>{errorText(error)}</pre>
          </>
        )}
        <button type="button" style={styles.button} onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    </div>
  );
}

const styles = {
  page: {
    position: "fixed",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "#1b1b2f",
    color: "#ffffff",
    fontFamily: "system-ui, sans-serif",
    padding: 24,
    boxSizing: "border-box",
  },
  panel: { maxWidth: 420, width: "100%", textAlign: "center" },
  title: { fontSize: 24, margin: "0 0 16px" },
  text: { fontSize: 16, lineHeight: 1.4, margin: "0 0 16px", opacity: 0.9 },
  detail: {
    fontSize: 12,
    whiteSpace: "pre-wrap",
    wordBreak: "break-word",
    background: "rgba(255,255,255,0.08)",
    borderRadius: 8,
    padding: 12,
    margin: "0 0 24px",
    textAlign: "left",
  },
  button: {
    fontSize: 18,
    padding: "12px 32px",
    borderRadius: 24,
    border: "none",
    background: "#2196f3",
    color: "#ffffff",
  },
} satisfies Record<string, React.CSSProperties>;
