/**
 * The two pages that may stand before home: the consent page of route "consent", until the
 * terms are accepted, and the update page of route "update", when this build may not run.
 */
import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../anim/tween.ts";
import { useNavigator } from "../nav/navigator_view.tsx";
import { buildSettings, storeListingLink } from "../platform/settings/build_settings.ts";
import { linkLauncher } from "../services/outside_apps.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { ActionButton } from "../ui_kit/buttons.tsx";
import { lookTextStyles, textStyleCss } from "../ui_kit/text_style.tsx";
import { ThemedPage } from "../ui_kit/themed_page.tsx";
import { AppLogo, FittedImage } from "./app_logo.tsx";

/**
 * Shared by both pages: it fills the positioned box around it and stacks its children, so those
 * with a flex share divide the height that the text, button and gaps leave over.
 */
const body: CSSProperties = {
  position: "absolute",
  inset: 0,
  padding: "32px 16px",
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
};

/** A piece of a paragraph that opens its link outside the game when tapped. */
export function LinkSpan({
  text,
  style,
  link,
}: {
  text: string;
  style: CSSProperties;
  link: string;
}): ReactNode {
  // Nothing waits for the launcher; the page stays as it is whatever becomes of the opening.
  const open = () => void linkLauncher().open(link);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the launcher opens it, not the page
    <span
      role="link"
      tabIndex={0}
      data-link={link}
      style={{ ...style, cursor: "pointer" }}
      onClick={open}
      onKeyDown={(e) => {
        // A span gets no click from the keyboard as a real link does, so Enter is handled here;
        // `tabIndex` makes it focusable in the first place.
        if (e.key === "Enter") open();
      }}
    >
      {text}
    </span>
  );
}

/** Stores the acceptance and puts home in the consent page's place, with no way back. */
export async function acceptConsent(replaceWithHome: () => void): Promise<void> {
  const consent = AppStorage.prefs?.consent;
  // The write is started but not yet awaited, so slow storage does not hold up the move to home.
  // If `prefs` is absent nothing is stored and home still replaces the page.
  const stored = consent?.set(true);
  replaceWithHome();
  // The returned promise settles after the write does, so a caller that awaits it knows the
  // acceptance was stored, or gets the write's error.
  await stored;
}

export function ConsentRoute(): ReactNode {
  const navigator = useNavigator();
  const look = useAppLook();
  const styles = lookTextStyles(look);
  const text = textStyleCss(styles.body);
  // The accent colour comes after the spread so that it overrides the body text's colour while
  // font and size stay the same.
  const linkStyle = { ...text, color: argbToCss(look.colors.accent) };
  // The logo and the image below it share the spare height 3 to 1: 400 px left over become 300 and
  // 100. Their `minHeight` of 0 lets them shrink on a low screen before the text and button are
  // pushed out. The spaces around the links are inside string literals because JSX drops
  // whitespace at line breaks.
  return (
    <ThemedPage title="Consent" tintedTopBar blurredBackground>
      <div data-consent="" style={body}>
        <div style={{ flex: "3 1 0", minHeight: 0, position: "relative" }}>
          <AppLogo />
        </div>
        <div style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}>
          <FittedImage file="brelvo.webp" />
        </div>
        <div style={{ height: 32, flex: "0 0 auto" }} />
        <p style={{ ...text, textAlign: "justify", margin: 0 }}>
          {"By continuing, you agree to accept our "}
          <LinkSpan text="Terms of Use" style={linkStyle} link={buildSettings.termsUrl} />
          {" and "}
          <LinkSpan text="Privacy Policy" style={linkStyle} link={buildSettings.privacyPolicyUrl} />
          {"."}
        </p>
        <div style={{ height: 32, flex: "0 0 auto" }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <ActionButton
            filled
            shape={{ radius: 10 }}
            label="Accept and Continue"
            onTap={() => {
              // A second tap while the page leaves must not replace home again.
              if (navigator.current?.name !== "consent") return;
              // Replacing instead of pushing takes the consent page off the stack, so going back
              // from home cannot reach it. It also makes the name check above fail for any later
              // tap.
              void acceptConsent(() => void navigator.pushReplacementNamed("home"));
            }}
          />
        </div>
        <div style={{ height: 8, flex: "0 0 auto" }} />
      </div>
    </ThemedPage>
  );
}

/**
 * Offers no way on to home: the button only opens the store listing, and since nothing here
 * navigates, it can be tapped again if the player returns without updating.
 */
export function UpdateRequiredRoute(): ReactNode {
  const styles = lookTextStyles(useAppLook());
  const heading: CSSProperties = { ...textStyleCss(styles.heading), textAlign: "center" };
  // The same layout as the consent page but without the second image, so the logo takes all the
  // spare height.
  return (
    <ThemedPage title="Update" tintedTopBar blurredBackground>
      <div data-update="" style={body}>
        <div style={{ flex: "3 1 0", minHeight: 0, position: "relative" }}>
          <AppLogo />
        </div>
        <div style={{ height: 32, flex: "0 0 auto" }} />
        <div style={heading}>Tumblequest needs an update!</div>
        <div style={{ height: 32, flex: "0 0 auto" }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <ActionButton
            filled
            shape={{ radius: 10 }}
            label={<span style={{ fontSize: 18, fontWeight: 700 }}>Update Now</span>}
            onTap={() => void linkLauncher().open(storeListingLink())}
          />
        </div>
        <div style={{ height: 8, flex: "0 0 auto" }} />
      </div>
    </ThemedPage>
  );
}
