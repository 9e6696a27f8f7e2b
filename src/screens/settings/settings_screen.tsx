/**
 * The settings screen: music and sound effects (each on or off, and a volume), the ways to help,
 * privacy and about, and the contact row. Every change is stored as it is made: switches at
 * once, volumes when a drag ends, so leaving needs no saving step.
 */
import { type ReactNode, useState } from "react";
import { NotifierBuilder } from "../../anim/notifier_views.tsx";
import { StrikeToggleIcon } from "../../anim/strike_toggle_icon.tsx";
import { ObservableValue } from "../../engine/notifier.ts";
import { launch } from "../../engine/ports.ts";
import { useNavigator } from "../../nav/navigator_view.tsx";
import { mailLink } from "../../platform/links/link_launcher.ts";
import { buildSettings } from "../../platform/settings/build_settings.ts";
import { Bgm, playMusic, setMusicVolume, stopMusic } from "../../services/audio_service.ts";
import { AppEnvironment } from "../../storage/app_environment.ts";
import { AppStorage } from "../../storage/app_storage.ts";
import { AudioChannelSetting } from "../../storage/audio_channel_setting.ts";
import type { Prefs } from "../../storage/settings_groups.ts";
import type { StoredValue } from "../../storage/stored_value.ts";
import { useAppLook } from "../../themes/views/theme_scope.tsx";
import { icn } from "../../ui_kit/icon_glyphs.ts";
import { ListRow, ListRowIcon } from "../../ui_kit/list_row.tsx";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import { ToggleSwitch } from "../../ui_kit/toggle_switch.tsx";
import { ValueSlider } from "../../ui_kit/value_slider.tsx";
import { AboutTile, AppIconView } from "../about/about_dialog.tsx";
import { LinkTile } from "./link_tile.tsx";

export const appName = "Tumblequest";
export const appIconAsset = "img/icon.webp";
export const contactCopiedMessage = "Email copied to your clipboard";

/** The version text of the package information, or none. */
function versionText(): string | null {
  // The package information is read only once the environment has loaded; until then the about row
  // gets no version.
  if (!AppEnvironment.isLoaded) return null;
  const v = AppEnvironment.packageInfo.version;
  return v === "" ? null : v;
}

/** The screen's four values, read once from the store, and what the controls do with them. */
export class SettingsListState {
  /**
   * These are the screen's live copies: the controls change them at once, and `AudioRow` redraws
   * from them. The store is not listened to, so a change made elsewhere does not show while the
   * screen is open.
   */
  readonly musicEnabled: ObservableValue<boolean>;
  readonly musicVolume: ObservableValue<number>;
  readonly effectsEnabled: ObservableValue<boolean>;
  readonly effectsVolume: ObservableValue<number>;

  /**
   * Without stored preferences the controls start from the defaults and still move, and the music
   * still reacts, but nothing is saved.
   */
  constructor(private readonly prefs: Pick<Prefs, "bgm" | "sfx"> | null) {
    const music = prefs?.bgm.value ?? AudioChannelSetting.defaults;
    const effects = prefs?.sfx.value ?? AudioChannelSetting.defaults;
    this.musicEnabled = new ObservableValue(music.enabled);
    this.musicVolume = new ObservableValue(music.volume);
    this.effectsEnabled = new ObservableValue(effects.enabled);
    this.effectsVolume = new ObservableValue(effects.volume);
  }

  /**
   * The switch and the volume are stored together as one setting, so each save must carry both.
   * Switching off at volume 0.5 writes off with 0.5, and the volume is back when the music is
   * switched on again.
   */
  saveMusic(): void {
    this.save(this.prefs?.bgm, this.musicEnabled, this.musicVolume);
  }

  saveEffects(): void {
    this.save(this.prefs?.sfx, this.effectsEnabled, this.effectsVolume);
  }

  /**
   * Runs for each step of a drag and stores nothing. A drag from 0.5 to 0.25 is heard and shown
   * along the way, and only its end writes 0.25.
   */
  onMusicVolume(volume: number): void {
    setMusicVolume(volume);
    this.musicVolume.value = volume;
  }

  onMusicVolumeEnd(): void {
    this.saveMusic();
  }

  /** Only shown and stored: the effect players take it when the next game starts. */
  onEffectsVolume(volume: number): void {
    this.effectsVolume.value = volume;
  }

  onEffectsVolumeEnd(): void {
    this.saveEffects();
  }

  onMusicSwitch(on: boolean): void {
    // Must come before `saveMusic`, which takes the switch state from this value and not from the
    // argument.
    this.musicEnabled.value = on;
    // Forced: the stored setting still says off until the save below.
    if (on) playMusic(Bgm.main, true);
    else stopMusic();
    // Saved in both directions. Without this the change would last only until the screen is next
    // opened, since the constructor reads the store again.
    this.saveMusic();
  }

  /**
   * Touches no player, unlike the music switch.
   */
  onEffectsSwitch(on: boolean): void {
    this.effectsEnabled.value = on;
    this.saveEffects();
  }

  private save(
    stored: StoredValue<AudioChannelSetting> | undefined,
    enabled: ObservableValue<boolean>,
    volume: ObservableValue<number>,
  ): void {
    // There is nothing to write to when the preferences are absent.
    if (!stored) return;
    // A new setting is built for each write from whatever the two values hold at that moment; on
    // and full volume stand in for a missing value. The write is launched, not awaited, so the
    // controls never wait for the store.
    launch(stored.set(new AudioChannelSetting(enabled.value ?? true, volume.value ?? 1)));
  }
}

export function SettingsRoute(): ReactNode {
  return (
    <ThemedPage title="Settings" topBarShown tintedTopBar blurredBackground>
      <SettingsList />
    </ThemedPage>
  );
}

export function SettingsList(): ReactNode {
  // The initializer runs once per mounted screen. Building the state on every render would start
  // again from the store and lose the position of a drag that has not been saved yet.
  const [state] = useState(() => new SettingsListState(AppStorage.prefs));
  const navigator = useNavigator();
  const contact = buildSettings.contactEmail;
  return (
    <div
      data-settings-list=""
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div style={{ height: 8 }} />
      <AudioRow
        glyph={icn.music}
        title="BGM"
        enabled={state.musicEnabled}
        volume={state.musicVolume}
        onSwitch={(on) => state.onMusicSwitch(on)}
        onVolume={(v) => state.onMusicVolume(v)}
        onVolumeEnd={() => state.onMusicVolumeEnd()}
      />
      <AudioRow
        glyph={icn.effects}
        title="SFX"
        enabled={state.effectsEnabled}
        volume={state.effectsVolume}
        onSwitch={(on) => state.onEffectsSwitch(on)}
        onVolume={(v) => state.onEffectsVolume(v)}
        onVolumeEnd={() => state.onEffectsVolumeEnd()}
      />
      <ListRow leading={icn.help} title="Help" onTap={() => void navigator.pushNamed("help")} />
      <ListRow
        leading={icn.privacy}
        title="Privacy"
        onTap={() => void navigator.pushNamed("privacy")}
      />
      <AboutTile
        appName={appName}
        versionText={versionText()}
        appIcon={<AppIconView src={`${import.meta.env.BASE_URL}${appIconAsset}`} />}
      />
      <LinkTile
        icon={icn.contact}
        title="Contact us"
        link={mailLink(contact)}
        copyText={contact}
        message={contactCopiedMessage}
      />
    </div>
  );
}

/**
 * Draws one channel from values it listens to: the icon and the switch follow `enabled`, the
 * slider follows `volume`. The row keeps nothing itself and reports each action through the
 * callbacks. The slider does not depend on the switch, so a channel that is off can still be set:
 * dragging from 0.3 to 0.6 then stores off with 0.6.
 */
function AudioRow(props: {
  glyph: number;
  title: string;
  /**
   * The observable is passed, not its current value, so that the parts of the row can follow
   * changes without `SettingsList` rendering again.
   */
  enabled: ObservableValue<boolean>;
  volume: ObservableValue<number>;
  onSwitch: (on: boolean) => void;
  /**
   * Called during a drag with the new volume; `onVolumeEnd` carries no value, because the last one
   * reported here is already held in `volume`.
   */
  onVolume: (volume: number) => void;
  onVolumeEnd: () => void;
}): ReactNode {
  const accent = useAppLook().colors.accent;
  return (
    <ListRow
      leading={
        <NotifierBuilder
          notifier={props.enabled}
          builder={() => (
            <StrikeToggleIcon
              clipMargin={2.0}
              value={props.enabled.value === true}
              icon={<ListRowIcon glyph={props.glyph} />}
            />
          )}
        />
      }
      title={props.title}
      below={
        <NotifierBuilder
          notifier={props.volume}
          builder={() => (
            <ValueSlider
              label={`${props.title} volume`}
              value={props.volume.value ?? 1}
              activeColor={accent}
              inactiveColor={0xffffffff}
              onChanged={props.onVolume}
              onChangeEnd={props.onVolumeEnd}
            />
          )}
        />
      }
      trailing={
        <NotifierBuilder
          notifier={props.enabled}
          builder={() => (
            <ToggleSwitch
              label={props.title}
              value={props.enabled.value === true}
              activeColor={accent}
              onChanged={props.onSwitch}
            />
          )}
        />
      }
    />
  );
}
