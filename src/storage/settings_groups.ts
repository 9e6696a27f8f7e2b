// The setting groups of the boxes "prefs", "privacy" and "tutorial".

import { PlayerType } from "../engine/enums.ts";
import { Four, PlainFour } from "../engine/four.ts";
import { launch } from "../engine/ports.ts";
import { SpeedProfile } from "../engine/speed_profile.ts";
import { AudioChannelSetting } from "./audio_channel_setting.ts";
import type { Box } from "./box.ts";
import { SettingsGroup } from "./settings_group.ts";
import { StoredValue } from "./stored_value.ts";

const isPlayerType = (v: unknown): v is PlayerType => v instanceof PlayerType;

/** The stored seat set-up; anything that is not four seat types falls back to the default. */
function readSeatTypes(stored: unknown): Four<PlayerType> | null {
  if (!(stored instanceof Four)) return null;
  try {
    return stored.cast(isPlayerType, "PlayerType");
  } catch {
    return null;
  }
}

export const defaultSeatTypes = (): Four<PlayerType> =>
  new PlainFour(PlayerType.human, PlayerType.none, PlayerType.human, PlayerType.none);

export class Prefs extends SettingsGroup<Box> {
  readonly consent: StoredValue<boolean>;
  /** Build number of the last run; 0 before the first. */
  readonly version: StoredValue<number>;
  /** Id of the current theme. */
  readonly gtheme: StoredValue<string>;
  /** The player selector's seat set-up. */
  readonly playerType: StoredValue<Four<PlayerType>>;
  readonly bgm: StoredValue<AudioChannelSetting>;
  readonly sfx: StoredValue<AudioChannelSetting>;
  /** Rate-prompt stamp in ms since the epoch, or the answer 0 (never) or 1 (reviewed). */
  readonly review: StoredValue<number>;
  /** Last theme-update check, ms since the epoch. */
  readonly gthemeUpdate: StoredValue<number>;
  /** Last force-update check in ms, or 1 while an update is required. */
  readonly forceUpdate: StoredValue<number>;
  /** The age answer; null until it was given. */
  readonly above13: StoredValue<boolean | null>;

  constructor(box: Box) {
    super(box);
    this.consent = new StoredValue(box, "consent", false);
    this.version = new StoredValue(box, "version", 0);
    this.gtheme = new StoredValue(box, "gtheme", "simplex");
    this.playerType = new StoredValue(box, "playerType", defaultSeatTypes(), readSeatTypes);
    this.bgm = new StoredValue(box, "bgm", AudioChannelSetting.defaults);
    this.sfx = new StoredValue(box, "sfx", AudioChannelSetting.defaults);
    this.review = new StoredValue(box, "review", -1);
    this.gthemeUpdate = new StoredValue(box, "gthemeUpdate", -1);
    this.forceUpdate = new StoredValue(box, "forceUpdate", -1);
    this.above13 = new StoredValue<boolean | null>(box, "above13", null);
  }

  /** The stored speed profile; an absent or unknown name gives all factors 1.0. */
  get speed(): SpeedProfile {
    return SpeedProfile.byName(this.box.get("speed"));
  }

  /** Stores the profile's name (null for a profile without one); not awaited. */
  setSpeed(profile: SpeedProfile): void {
    if (profile.equals(this.speed)) return;
    launch(this.box.put("speed", SpeedProfile.nameOf(profile) ?? null));
  }
}

export class PrivacySettings extends SettingsGroup<Box> {
  readonly analytics: StoredValue<boolean>;
  readonly crashlytics: StoredValue<boolean>;
  readonly relevantAds: StoredValue<boolean>;

  constructor(box: Box) {
    super(box);
    this.analytics = new StoredValue(box, "analytics", false);
    this.crashlytics = new StoredValue(box, "crashlytics", false);
    this.relevantAds = new StoredValue(box, "relevantAds", false);
  }
}

export class TutorialFlags extends SettingsGroup<Box> {
  readonly home: StoredValue<boolean>;
  readonly selector: StoredValue<boolean>;
  readonly gtheme: StoredValue<boolean>;
  readonly menu: StoredValue<boolean>;

  constructor(box: Box) {
    super(box);
    this.home = new StoredValue(box, "home", false);
    this.selector = new StoredValue(box, "selector", false);
    this.gtheme = new StoredValue(box, "gtheme", false);
    this.menu = new StoredValue(box, "menu", false);
  }
}
