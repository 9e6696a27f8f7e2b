/**
 * The about row, the about dialog and the way to the licence page. Row, dialog and page carry
 * the same three values: the app's icon, name and version text.
 */
import type { ReactNode } from "react";
import { type Navigator, PageRoute } from "../../nav/navigator.ts";
import { useNavigator, useOptionalRoute } from "../../nav/navigator_view.tsx";
import { useAppLook } from "../../themes/views/theme_scope.tsx";
import { ActionButton, buttonInsets } from "../../ui_kit/buttons.tsx";
import { insetsLTRB } from "../../ui_kit/edge_insets.ts";
import { icn } from "../../ui_kit/icon_glyphs.ts";
import { ListRow } from "../../ui_kit/list_row.tsx";
import {
  type DialogOpener,
  showThemedDialog,
  useDialogOpener,
} from "../../ui_kit/show_themed_dialog.tsx";
import { textStyleCss } from "../../ui_kit/text_style.tsx";
import { ThemedDialogFrame } from "../../ui_kit/themed_dialog_frame.tsx";
import { type AboutValues, aboutTextStyles } from "./about_values.ts";
import { LicencePage } from "./licence_page.tsx";

/** The route name under which the licence page is seen (it is not in the route table). */
export const licencePageRouteName = "about";

export const AboutLaunchers = {
  // Returns the promise that `showThemedDialog` gives. The dialog keeps the values of the moment
  // it was opened; later props of the row do not reach it.
  showAboutDialog(values: AboutValues, opener: DialogOpener): Promise<unknown> {
    return showThemedDialog(opener, () => <AboutDialog {...values} />, { dismissible: true });
  },

  // Pushes the page on top and closes nothing, so going back from it leads to the dialog it was
  // opened from.
  showLicencePage(values: AboutValues, navigator: Navigator): Promise<unknown> {
    return navigator.push(
      new PageRoute({ name: licencePageRouteName }, () => <LicencePage {...values} />),
    );
  },
};

export function AboutTile(props: AboutValues): ReactNode {
  // Hooks may only be called while rendering, so the opener is fetched here and kept for the tap.
  const opener = useDialogOpener();
  return (
    <ListRow
      leading={icn.about}
      title={`About ${props.appName}`}
      onTap={() => void AboutLaunchers.showAboutDialog(props, opener)}
    />
  );
}

/** The dialog's buttons: no border line, 8 at the sides and 12 above and below. */
const aboutButtonInsets = insetsLTRB(8, buttonInsets.top, 8, buttonInsets.bottom);

/**
 * Can also be drawn outside a route; both buttons then do nothing, because each first asks for an
 * active route. The upper part may shrink and scroll when the frame limits the height, while the
 * buttons keep their place below it. The zero-width spaces hold a line open where there is no
 * text.
 */
export function AboutDialog(props: AboutValues): ReactNode {
  const route = useOptionalRoute();
  const navigator = useNavigator();
  const look = useAppLook();
  const styles = aboutTextStyles(look);
  const leave = () => {
    // `close` is called only on a route that is still active, so a late tap has no effect.
    if (route?.isActive) route.close();
  };
  return (
    <ThemedDialogFrame closable>
      <div data-about-dialog="" style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ overflow: "auto", minHeight: 0 }}>
          <div style={{ display: "flex", alignItems: "flex-start" }}>
            <div style={{ flex: "0 0 auto" }}>{props.appIcon}</div>
            <div style={{ flex: "1 1 0", minWidth: 0, margin: "0 24px" }}>
              <div data-part="app-name" style={textStyleCss(styles.large)}>
                {props.appName}
              </div>
              <div data-part="version" style={textStyleCss(styles.body)}>
                {props.versionText ?? ""}
                {"\u200b"}
              </div>
              <div style={{ height: 18 }} />
              <div style={textStyleCss(styles.small)}>{"\u200b"}</div>
            </div>
          </div>
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap" }}>
          <ActionButton
            insets={aboutButtonInsets}
            label="VIEW LICENSES"
            onTap={() => {
              // The page gets the dialog's own props, which keeps icon, name and version the same
              // in both places.
              if (route?.isActive) void AboutLaunchers.showLicencePage(props, navigator);
            }}
          />
          <ActionButton insets={aboutButtonInsets} label="CLOSE" onTap={leave} />
        </div>
      </div>
    </ThemedDialogFrame>
  );
}

/** The app's icon as the about views show it: 80 × 80 with 8 around it. */
export function AppIconView({ src }: { src: string }): ReactNode {
  // With `content-box` the padding lies outside the 80, so the icon takes up 96 × 96; with
  // `border-box` the picture would shrink to 64. The empty `alt` marks it as decoration to screen
  // readers.
  return (
    <img
      src={src}
      alt=""
      width={80}
      height={80}
      draggable={false}
      style={{ display: "block", padding: 8, boxSizing: "content-box" }}
    />
  );
}
