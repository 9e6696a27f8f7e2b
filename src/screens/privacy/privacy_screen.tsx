/**
 * The privacy screen: the terms and the privacy policy, the three privacy choices as switches
 * over the box "privacy", and the deletion of the analytics data collected so far. A switch
 * shows the stored value only: switching on stores at once, switching off asks first and moves
 * only on "Disable", when the box reports the change.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { type EventStream, StreamRebuilder } from "../../anim/stream_rebuilder.tsx";
import { launch } from "../../engine/ports.ts";
import { buildSettings } from "../../platform/settings/build_settings.ts";
import { resetAnalyticsData, setAnalyticsCollectionEnabled } from "../../services/analytics.ts";
import { AppStorage } from "../../storage/app_storage.ts";
import type { BoxEvent, EventStream as BoxEventStream } from "../../storage/change_stream.ts";
import type { PrivacySettings } from "../../storage/settings_groups.ts";
import type { StoredValue } from "../../storage/stored_value.ts";
import { useAppLook } from "../../themes/views/theme_scope.tsx";
import { ConfirmDialog } from "../../ui_kit/confirm_dialog.tsx";
import { ListRow } from "../../ui_kit/list_row.tsx";
import {
  type DialogOpener,
  showThemedDialog,
  useDialogOpener,
} from "../../ui_kit/show_themed_dialog.tsx";
import { showSnackBar } from "../../ui_kit/snack_bar.tsx";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import { ToggleSwitch } from "../../ui_kit/toggle_switch.tsx";
import { LinkTile } from "../settings/link_tile.tsx";

export const analyticsClearedMessage = "Analytics data cleared!";
export const analyticsNotClearedMessage = "Analytics data could not be cleared";

type PrivacyKey = "relevantAds" | "crashlytics" | "analytics";

/**
 * The list gives both the order of the switches on the screen and the texts of the dialog that
 * asks before one is switched off. Each `PrivacyKey` needs exactly one entry here: `onSwitch`
 * looks the row up by key and takes it as found, so a key without a row would fail on the first
 * attempt to switch it off.
 */
export const privacyRows: ReadonlyArray<{
  key: PrivacyKey;
  title: string;
  warningTitle: string;
  warning: string;
}> = [
  {
    key: "relevantAds",
    title: "Show Relevant Ads",
    warningTitle: "Warning!",
    warning: "If you disable this feature, you may see ads which may be totally irrelevant to you.",
  },
  {
    key: "crashlytics",
    title: "Enable Crashlytics",
    warningTitle: "Crashlytics",
    warning:
      "If you disable this feature, we may not able to collect crash reports and bugs may not be fixed.",
  },
  {
    key: "analytics",
    title: "Enable Analytics",
    warningTitle: "Analytics",
    warning: "If you disable this feature, we may not able to enhance user experience.",
  },
];

/**
 * Keyed weakly by the change stream itself, so an entry lasts no longer than that stream, even
 * though the stored wrapper refers back to it.
 */
const rebuildStreams = new WeakMap<BoxEventStream<BoxEvent>, EventStream<BoxEvent>>();

/** The box's change reports of a key as the rebuilder listens to them; one object per key. */
function changesOf(value: StoredValue<boolean>): EventStream<BoxEvent> {
  // `PrivacyList` asks for the stream on each render. Without the cache the `StreamRebuilder`
  // would be handed a different `stream` object each time, though the source had not changed.
  let stream = rebuildStreams.get(value.changes);
  if (!stream) {
    const source = value.changes;
    stream = {
      listen(onEvent) {
        // The two stream shapes differ only in how listening ends: `subscribe` returns a stop
        // function, while the rebuilder expects an object with `cancel`.
        const stop = source.subscribe(onEvent);
        return { cancel: stop };
      },
    };
    rebuildStreams.set(source, stream);
  }
  return stream;
}

/** What the rows do; `shown` tells whether the screen is still there. */
export class PrivacyListState {
  /**
   * Holds no changing state of its own: values live in the box, and `shown` is asked at the moment
   * of use. That is why an instance made in an earlier render, still held by an open dialog, goes
   * on working.
   */
  constructor(
    private readonly privacy: PrivacySettings,
    private readonly opener: DialogOpener,
    private readonly shown: () => boolean,
  ) {}

  onAdsSwitch(on: boolean): void {
    this.onSwitch("relevantAds", on, () => this.onAdsConfirmed());
  }

  onCrashReportsSwitch(on: boolean): void {
    this.onSwitch("crashlytics", on, () => this.onCrashReportsConfirmed());
  }

  /**
   * Switching on stores the choice and starts collection in the same tap. Switching off must not
   * touch collection here, because the player may still cancel; `onAnalyticsConfirmed` does that
   * part.
   */
  onAnalyticsSwitch(on: boolean): void {
    this.onSwitch("analytics", on, () => this.onAnalyticsConfirmed());
    if (on) launch(setAnalyticsCollectionEnabled(true));
  }

  onAdsConfirmed(): void {
    launch(this.privacy.relevantAds.set(false));
  }

  onCrashReportsConfirmed(): void {
    launch(this.privacy.crashlytics.set(false));
  }

  /**
   * Store and service are two separate things to change, and neither call waits for the other.
   * Dropping the second would leave collection running while the switch shows off.
   */
  onAnalyticsConfirmed(): void {
    launch(this.privacy.analytics.set(false));
    launch(setAnalyticsCollectionEnabled(false));
  }

  /** Asks first; "Delete" starts the reset, which tells how it went once it has finished. */
  async deleteAnalyticsData(): Promise<void> {
    // This waits for the dialog only. The reset is launched on its own from `onConfirm`, so its
    // failure does not reject this method.
    await showThemedDialog(
      this.opener,
      () => (
        <ConfirmDialog
          closable
          title="Delete Analytics Data?"
          confirmLabel="Delete"
          cancelLabel="Cancel"
          onConfirm={() => launch(this.resetAnalytics())}
        />
      ),
      { dismissible: true },
    );
  }

  private async resetAnalytics(): Promise<void> {
    try {
      await resetAnalyticsData();
    } catch (error) {
      this.onAnalyticsDataCleared(false);
      // Thrown on so that `launch` still receives the failure after the player has been told.
      throw error;
    }
    // Stands after the `try`, so an error raised while showing the success message is not reported
    // as a failed reset.
    this.onAnalyticsDataCleared(true);
  }

  /** Only a reset that succeeded says the data is gone. */
  onAnalyticsDataCleared(cleared: boolean): void {
    // The reset can outlast the screen. Leaving does not stop it; only the message is dropped, so
    // it does not appear over another page.
    if (!this.shown()) return;
    showSnackBar(cleared ? analyticsClearedMessage : analyticsNotClearedMessage);
  }

  /**
   * Stores `true` directly, but for `false` only opens the dialog and hands it `confirmed`. For
   * example, switching "crashlytics" off shows the "Crashlytics" warning: "Disable" runs
   * `onCrashReportsConfirmed`, which stores `false`, while "Cancel" stores nothing and the switch
   * stays on.
   */
  private onSwitch(key: PrivacyKey, on: boolean, confirmed: () => void): void {
    if (on) {
      launch(this.privacy[key].set(true));
      return;
    }
    const row = privacyRows.find((r) => r.key === key)!;
    launch(
      showThemedDialog(
        this.opener,
        () => (
          <ConfirmDialog
            closable
            title={row.warningTitle}
            message={row.warning}
            confirmLabel="Disable"
            cancelLabel="Cancel"
            onConfirm={confirmed}
          />
        ),
        { dismissible: true },
      ),
    );
  }
}

export function PrivacyRoute(): ReactNode {
  return (
    <ThemedPage title="Privacy" topBarShown tintedTopBar blurredBackground>
      <PrivacyList />
    </ThemedPage>
  );
}

export function PrivacyList(): ReactNode {
  const opener = useDialogOpener();
  // A ref, not state, since the flag is read only by late callbacks and its change needs no
  // redraw. The effect sets it to true itself, so it is right again when React runs cleanup and
  // effect a second time on the same component.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Without the privacy box the three switches are left out and a tap on the delete row does
  // nothing; the two links still work.
  const privacy = AppStorage.privacy;
  const state = privacy ? new PrivacyListState(privacy, opener, () => mounted.current) : null;
  const accent = useAppLook().colors.accent;
  // Typed by `PrivacyKey`, so a new key without a handler does not compile.
  const handlers: Record<PrivacyKey, (on: boolean) => void> = {
    relevantAds: (on) => state?.onAdsSwitch(on),
    crashlytics: (on) => state?.onCrashReportsSwitch(on),
    analytics: (on) => state?.onAnalyticsSwitch(on),
  };
  return (
    <div
      data-privacy-list=""
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <LinkTile title="Terms of Use" link={buildSettings.termsUrl} />
      <LinkTile title="Privacy Policy" link={buildSettings.privacyPolicyUrl} />
      {privacy &&
        privacyRows.map((row) => (
          <StreamRebuilder
            key={row.key}
            stream={changesOf(privacy[row.key])}
            builder={() => (
              <ListRow
                title={row.title}
                trailing={
                  <ToggleSwitch
                    label={row.title}
                    value={privacy[row.key].value}
                    activeColor={accent}
                    onChanged={handlers[row.key]}
                  />
                }
              />
            )}
          />
        ))}
      <ListRow
        title="Delete Analytics Data"
        onTap={() => {
          if (state) launch(state.deleteAnalyticsData());
        }}
      />
    </div>
  );
}
