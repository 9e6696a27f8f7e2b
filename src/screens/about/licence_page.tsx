/**
 * `LicencePage`: the licences of the software the game is built with. It grows while it is
 * shown: each registry entry appears once the scheduler has split it into paragraphs, and the
 * spinner at the end goes when the last one is in. Leaving the page stops the work at the next
 * entry.
 */
import { type ReactNode, useEffect, useState } from "react";
import { launch } from "../../engine/ports.ts";
import { darkAppLook, lightAppLook } from "../../themes/views/app_look.ts";
import { useAppLook, useGtheme } from "../../themes/views/theme_scope.tsx";
import { type TaskScheduler, taskScheduler } from "../../ui_kit/task_scheduler.ts";
import { textStyleCss } from "../../ui_kit/text_style.tsx";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import { type AboutValues, aboutTextStyles } from "./about_values.ts";
import {
  centredIndent,
  type LicenceParagraph,
  type LicenceRegistry,
  licenceRegistry,
} from "./licence_registry.ts";

/** The line that names the view toolkit the game is built with. */
export const toolkitLine = "Powered by React";

export interface ShownEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly LicenceParagraph[];
}

export interface LicenceLoad {
  /** Whether the page is still shown. */
  shown(): boolean;
  addEntry(entry: ShownEntry): void;
  loaded(): void;
}

/**
 * Walks the registry: each entry's paragraphs are collected by the scheduler, then added,
 * as long as the page is shown. Leaving the loop stops the registry's delivery.
 */
export async function loadLicences(
  registry: LicenceRegistry,
  scheduler: TaskScheduler,
  page: LicenceLoad,
): Promise<void> {
  try {
    for await (const entry of registry.entries()) {
      if (!page.shown()) return;
      const paragraphs = await scheduler.run(() => [...entry.paragraphs()], "licence");
      if (!page.shown()) return;
      page.addEntry({ packages: entry.packages, paragraphs });
    }
  } finally {
    // A registry that fails ends the list too; the failure itself goes on to the error report.
    if (page.shown()) page.loaded();
  }
}

let source: { registry: () => LicenceRegistry; scheduler: TaskScheduler } = {
  registry: licenceRegistry,
  scheduler: taskScheduler,
};

/** Where the page reads its entries and who collects their paragraphs; tests only. */
export function bindLicenceSource(
  next: { registry: LicenceRegistry; scheduler: TaskScheduler } | null,
) {
  source = next
    ? { registry: () => next.registry, scheduler: next.scheduler }
    : { registry: licenceRegistry, scheduler: taskScheduler };
}

export function LicencePage(about: AboutValues): ReactNode {
  const [entries, setEntries] = useState<readonly ShownEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const look = useAppLook();
  const dark = useGtheme()?.info.dark === true;
  const styles = aboutTextStyles(look);

  // The registry is read once per opening.
  useEffect(() => {
    let shown = true;
    launch(
      loadLicences(source.registry(), source.scheduler, {
        shown: () => shown,
        addEntry: (entry) => setEntries((list) => [...list, entry]),
        loaded: () => setLoaded(true),
      }),
    );
    return () => {
      shown = false;
    };
  }, []);

  // The toolkit's plain look, without the app's font, for everything without a style of its own.
  const plain = (dark ? darkAppLook() : lightAppLook()).colors.text;
  const bodyDefault = {
    ...textStyleCss({ fontSize: 14, fontWeight: 400, color: plain }),
    fontFamily: "Roboto, 'Helvetica Neue', Arial, sans-serif",
  };
  const centred = { textAlign: "center" } as const;
  return (
    <ThemedPage title="Licenses" topBarShown tintedTopBar blurredBackground>
      <div
        lang="en-US"
        data-licence-page=""
        style={{
          ...bodyDefault,
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "12px 8px",
          paddingBottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <div style={{ ...textStyleCss(styles.large), ...centred }}>{about.appName}</div>
        <div style={{ display: "flex", justifyContent: "center" }}>{about.appIcon}</div>
        <div style={{ ...textStyleCss(styles.body), ...centred }}>
          {about.versionText ?? ""}
          {"\u200b"}
        </div>
        <div style={{ height: 18 }} />
        <div style={{ ...textStyleCss(styles.small), ...centred }}>{"\u200b"}</div>
        <div style={{ height: 18 }} />
        <div style={{ ...textStyleCss(styles.body), ...centred }}>{toolkitLine}</div>
        <div style={{ height: 24 }} />
        {entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end
          <LicenceEntryView key={`${i}:${entry.packages.join(",")}`} entry={entry} />
        ))}
        {!loaded && (
          <div data-licence-spinner="" style={{ padding: "24px 0", ...centred }}>
            <Spinner color={look.colors.accent} />
          </div>
        )}
      </div>
    </ThemedPage>
  );
}

/** A hairline: one device pixel. */
const hairline = () => 1 / (globalThis.devicePixelRatio || 1);

function LicenceEntryView({ entry }: { entry: ShownEntry }): ReactNode {
  return (
    <div data-licence-entry="">
      <div style={{ padding: "18px 0", textAlign: "center" }}>{"\u{1F340}\u202C"}</div>
      <div
        data-licence-packages=""
        style={{
          fontWeight: 700,
          textAlign: "center",
          borderBottom: `${hairline()}px solid #000000`,
        }}
      >
        {entry.packages.join(", ")}
      </div>
      {entry.paragraphs.map((p, i) =>
        p.indent === centredIndent ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs never move
          <div key={i} style={{ paddingTop: 16, fontWeight: 700, textAlign: "center" }}>
            {p.text}
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs never move
          <div key={i} style={{ paddingTop: 8, paddingInlineStart: 16 * p.indent }}>
            {p.text}
          </div>
        ),
      )}
    </div>
  );
}

function Spinner({ color }: { color: number }): ReactNode {
  const css = `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  return (
    <svg
      width={36}
      height={36}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="Loading"
      style={{ animation: "tq-spin 1s linear infinite" }}
    >
      <style>{"@keyframes tq-spin { to { transform: rotate(360deg); } }"}</style>
      <circle
        cx={18}
        cy={18}
        r={15}
        fill="none"
        stroke={css}
        strokeWidth={4}
        strokeDasharray="70 100"
        strokeLinecap="round"
      />
    </svg>
  );
}
