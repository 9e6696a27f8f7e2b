/**
 * The rate prompt: `RateDialog` as a dialog, and `RateDialogPreview` with the same content on the
 * page of route "test". Both close their route with 0 (Never), the time in ms (Later) or 1
 * (Review Now, after the store listing was opened); the frame's close button gives no value.
 */
import type { CSSProperties, ReactNode } from "react";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import { storeListingLink } from "../platform/settings/build_settings.ts";
import { linkLauncher } from "../services/outside_apps.ts";
import { nowMillis } from "../storage/clock.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { ActionButton } from "../ui_kit/buttons.tsx";
import { insetsAll, insetsLTRB } from "../ui_kit/edge_insets.ts";
import { lookTextStyles, textStyleCss } from "../ui_kit/text_style.tsx";
import { ThemedDialogFrame } from "../ui_kit/themed_dialog_frame.tsx";
import { ThemedPage } from "../ui_kit/themed_page.tsx";

export const rateTitle = "Rate Tumblequest 🤩";
export const rateText =
  "If you enjoy playing Tumblequest, would you mind taking a moment to rate it.\nThank you for your support!";

const imageBase = `${import.meta.env.BASE_URL}img/`;
// The look's font has no emoji; the device's colour emoji font draws them.
const emojiFallback = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';
const plainInsets = insetsLTRB(8, 12, 8, 12);

/** The answers a rate prompt closes with. */
export function rateAnswer(choice: "never" | "later" | "review"): number {
  switch (choice) {
    case "never":
      return 0;
    case "later":
      return nowMillis();
    case "review":
      return 1;
  }
}

function RateContent(): ReactNode {
  const route = useOptionalRoute();
  const styles = lookTextStyles(useAppLook());
  const close = (value: number) => {
    // A second tap while the route fades out changes nothing.
    if (route?.isActive) route.close(value);
  };
  const withEmoji = (css: CSSProperties): CSSProperties => ({
    ...css,
    fontFamily: `${css.fontFamily ?? "inherit"}, ${emojiFallback}`,
  });
  return (
    <div
      data-rate-prompt=""
      style={{
        padding: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", alignSelf: "stretch" }}>
        <img
          src={`${imageBase}icon.webp`}
          alt=""
          draggable={false}
          style={{ width: 64, height: 64, flex: "0 0 auto" }}
        />
        <div style={{ width: 16, flex: "0 0 auto" }} />
        <div data-part="title" style={{ ...withEmoji(textStyleCss(styles.title)), flex: "1 1 0" }}>
          {rateTitle}
        </div>
      </div>
      <div style={{ height: 16 }} />
      <div data-part="message" style={{ ...textStyleCss(styles.body), whiteSpace: "pre-line" }}>
        {rateText}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 4 }}>
        {/* "Never" and "Later" keep their one word whole; only the wide button may wrap. */}
        <div style={{ flex: "0 0 auto" }}>
          <ActionButton
            label="Never"
            insets={plainInsets}
            onTap={() => close(rateAnswer("never"))}
          />
        </div>
        <div style={{ flex: "0 0 auto" }}>
          <ActionButton
            label="Later"
            insets={plainInsets}
            onTap={() => close(rateAnswer("later"))}
          />
        </div>
        <div style={{ flex: "0 1 auto", minWidth: 0 }}>
          <ActionButton
            filled
            label={<span style={withEmoji({})}>⭐ Review Now</span>}
            insets={insetsAll(12)}
            onTap={() => {
              if (!route?.isActive) return;
              // Opened inside the tap, so the browser lets the new tab open.
              void linkLauncher().open(storeListingLink());
              close(rateAnswer("review"));
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The rate prompt in its dialog frame; opened by `maybeAskForReview`. */
export function RateDialog(): ReactNode {
  return (
    <ThemedDialogFrame closable>
      <RateContent />
    </ThemedDialogFrame>
  );
}

/** The rate prompt as it stands on a page; its buttons close the page. */
export function RateDialogPreview(): ReactNode {
  return (
    <ThemedDialogFrame closable>
      <RateContent />
    </ThemedDialogFrame>
  );
}

/** The page of route "test": the rate prompt, to be looked at without waiting three days. */
export function TestRoute(): ReactNode {
  return (
    <ThemedPage topBarShown={false} tintedTopBar blurredBackground>
      <RateDialogPreview />
    </ThemedPage>
  );
}
