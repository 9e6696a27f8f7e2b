/*
 * Checks the app's settings from the typed values down to the bytes in the box files, over a
 * memory file system that can hold or fail an append. Most tests open the storage with startApp,
 * change values through the groups in AppStorage, then look at the cached value, the box or the
 * file. Restarting over the same files shows what was really stored, because the new groups start
 * from the files alone. Groups taken before a restart belong to closed boxes, so a test has to
 * fetch them again afterwards. The engine's ports are checked as well, since opening the storage
 * connects them to the speed setting and the game counters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlayerSlot } from "../engine/dice.ts";
import { Player, PlayerType } from "../engine/enums.ts";
import { PlainFour } from "../engine/four.ts";
import { ports, resetEnginePorts } from "../engine/ports.ts";
import { SpeedProfile } from "../engine/speed_profile.ts";
import { countGameAgainstBots } from "../engine/stats.ts";
import { InjectedFault, MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { AppStorage, openStorage, resetAppStorage } from "./app_storage.ts";
import { AudioChannelSetting } from "./audio_channel_setting.ts";
import { readRecord } from "./binary_reader.ts";
import { boxPath, dataDir, fileOf, makeStore } from "./box_test_kit.ts";
import type { BoxEvent } from "./change_stream.ts";
import { Color } from "./color.ts";
import { CustomThemeRecord } from "./custom_theme_record.ts";
import type { StoredValue } from "./stored_value.ts";

// Closing the boxes frees their locks, and resetting the ports cuts the engine off from groups
// whose boxes are closed.
afterEach(async () => {
  await resetAppStorage();
  resetEnginePorts();
});

/** Opens the five boxes over the files, as start-up does. */
async function startApp(fs = new MemoryFileSystem()) {
  // A start made earlier in the same test may still have its boxes open, so they are closed before
  // new ones are opened.
  await resetAppStorage();
  await openStorage({ fileSystem: fs, dataDir, log: () => {} });
  return { fs, prefs: AppStorage.prefs!, privacy: AppStorage.privacy! };
}

/** Closes the boxes and starts again over the same files, as a reload of the page. */
async function restartApp(fs: MemoryFileSystem) {
  await resetAppStorage();
  return startApp(fs);
}

describe("opening the settings store", () => {
  it("fills every group, with the gthemes box keeping keys only", async () => {
    await startApp();
    expect(AppStorage.prefs?.box.name).toBe("prefs");
    expect(AppStorage.stats?.box.name).toBe("stats");
    expect(AppStorage.privacy?.box.valueType).toBe("bool");
    expect(AppStorage.tutorial?.box.valueType).toBe("bool");
    // A lazy box reads its values from the file on request, which is why get on the themes box is
    // awaited further down.
    expect(AppStorage.themes?.box.lazy).toBe(true);
  });

  const boxNames = ["prefs", "stats", "privacy", "tutorial", "gthemes"];
  /** The boxes whose locks someone holds: those a new lock of cannot be had. */
  async function heldLocks(fs: MemoryFileSystem): Promise<string[]> {
    // Names are collected in the order of boxNames, so the result can be compared with that list
    // directly.
    const held: string[] = [];
    for (const name of boxNames) {
      try {
        // A lock that can be had is released at once, so probing leaves the locks as it found
        // them.
        await (await fs.lock(`${dataDir}/${name}.lock`)).release();
      } catch {
        held.push(name);
      }
    }
    return held;
  }

  it.each(boxNames)(
    "fails as a whole when the box %s is open elsewhere, releasing the locks it got",
    async (taken) => {
      const fs = new MemoryFileSystem();
      // The lock is taken before any store has opened, so the folder for the lock file has to be
      // made by hand.
      await fs.mkdirs(dataDir);
      const elsewhere = await fs.lock(`${dataDir}/${taken}.lock`);
      await expect(openStorage({ fileSystem: fs, dataDir, log: () => {} })).rejects.toThrow(
        "already open in another tab",
      );
      expect(AppStorage.prefs).toBeNull();
      // Only the lock taken by the test may remain. Running this for each box covers a failure on
      // any of the five, whichever locks were obtained before it.
      expect(await heldLocks(fs)).toEqual([taken]);
      await elsewhere.release();
    },
  );

  it("leaves one of two racing starts with every lock and the other with none", async () => {
    const fs = new MemoryFileSystem();
    const start = () => openStorage({ fileSystem: fs, dataDir, log: () => {} });
    // allSettled waits for both outcomes, where Promise.all would reject as soon as one start
    // fails. Either start may win, hence the sorting of the states.
    const [first, second] = await Promise.allSettled([start(), start()]);
    expect([first.status, second.status].sort()).toEqual(["fulfilled", "rejected"]);
    // The failed start must release only what it acquired itself; if its clean-up touched the
    // winner's locks, names would be missing here.
    expect(await heldLocks(fs)).toEqual(boxNames);
    // The winner's boxes are the ones open: closing them frees every lock.
    await AppStorage.store?.close();
    expect(await heldLocks(fs)).toEqual([]);
  });

  it("reports the documented defaults on a fresh install, writing nothing", async () => {
    const { fs, prefs, privacy } = await startApp();
    const p = prefs;
    expect([p.consent.value, p.version.value, p.gtheme.value]).toEqual([false, 0, "simplex"]);
    expect(p.playerType.value.equals(seats("human", "none", "human", "none"))).toBe(true);
    expect(p.bgm.value.equals(new AudioChannelSetting(true, 1))).toBe(true);
    expect(p.sfx.value.equals(new AudioChannelSetting(true, 1))).toBe(true);
    // The stamps default to -1 because 0 and 1 already have meanings of their own: both are
    // answers in review, and 1 marks a required update in forceUpdate.
    expect([p.review.value, p.gthemeUpdate.value, p.forceUpdate.value]).toEqual([-1, -1, -1]);
    expect(p.above13.value).toBeNull();
    expect(p.speed).toBe(SpeedProfile.standard);
    expect([privacy.analytics.value, privacy.crashlytics.value, privacy.relevantAds.value]).toEqual(
      [false, false, false],
    );
    const t = AppStorage.tutorial!;
    expect([t.home.value, t.selector.value, t.gtheme.value, t.menu.value]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // fileOf gives an empty array for a missing file too, so this holds whether or not opening
    // created the file.
    expect(fileOf(fs, "prefs").length).toBe(0);
  });
});

/**
 * Seats are given in the order first to fourth. The cast is needed because map returns a plain
 * array type, while spreading into the constructor asks for exactly four values.
 */
const seats = (...names: ("none" | "human" | "bot")[]) =>
  new PlainFour(
    ...(names.map((n) => PlayerType[n]) as [PlayerType, PlayerType, PlayerType, PlayerType]),
  );

describe("stored values", () => {
  // Box, key and type of every setting as the files hold them: a sample value written on
  // a fresh install is the one record of that box, under that key, with that type id.
  const settings: [
    string,
    (a: typeof AppStorage) => StoredValue<unknown>,
    string,
    unknown,
    number,
  ][] = [
    ["consent", (a) => a.prefs!.consent, "prefs", true, 3],
    ["version", (a) => a.prefs!.version, "prefs", 13, 1],
    ["gtheme", (a) => a.prefs!.gtheme, "prefs", "doodle", 4],
    ["playerType", (a) => a.prefs!.playerType, "prefs", seats("bot", "bot", "none", "human"), 32],
    ["bgm", (a) => a.prefs!.bgm, "prefs", new AudioChannelSetting(false, 0.5), 35],
    ["sfx", (a) => a.prefs!.sfx, "prefs", new AudioChannelSetting(true, 0.25), 35],
    ["review", (a) => a.prefs!.review, "prefs", 1, 1],
    ["gthemeUpdate", (a) => a.prefs!.gthemeUpdate, "prefs", 1_767_000_000_000, 1],
    ["forceUpdate", (a) => a.prefs!.forceUpdate, "prefs", 1, 1],
    ["above13", (a) => a.prefs!.above13, "prefs", true, 3],
    ["analytics", (a) => a.privacy!.analytics, "privacy", true, 3],
    ["crashlytics", (a) => a.privacy!.crashlytics, "privacy", true, 3],
    ["relevantAds", (a) => a.privacy!.relevantAds, "privacy", true, 3],
    ["home", (a) => a.tutorial!.home, "tutorial", true, 3],
    ["selector", (a) => a.tutorial!.selector, "tutorial", true, 3],
    ["gtheme", (a) => a.tutorial!.gtheme, "tutorial", true, 3],
    ["menu", (a) => a.tutorial!.menu, "tutorial", true, 3],
  ];

  // Each row carries a function instead of a stored value, because the groups do not exist until
  // startApp has opened the boxes.
  it.each(settings)('"%s" is stored in its box with its type', async (key, of, box, sample, id) => {
    const { fs } = await startApp();
    await of(AppStorage).set(sample);
    const bytes = fileOf(fs, box);
    const record = readRecord(bytes, 0, AppStorage.store!.registry, false);
    // A record as long as the whole file proves that the set wrote this one record and nothing
    // else.
    expect(record).toMatchObject({ kind: "record", key, length: bytes.length });
    // Length (4), key type (1), key length (1), the key, then the value's type id.
    expect(bytes[6 + key.length]).toBe(id);
  });

  it("keep every app value type across a restart", async () => {
    const { fs, prefs } = await startApp();
    await prefs.consent.set(true);
    await prefs.version.set(13);
    await prefs.gtheme.set("doodle");
    await prefs.playerType.set(seats("bot", "human", "none", "bot"));
    await prefs.bgm.set(new AudioChannelSetting(false, 0.35));
    await prefs.review.set(1_767_000_000_123);
    // False must come back as false and not as the default null, which means that no answer was
    // given.
    await prefs.above13.set(false);
    const themes = AppStorage.themes!.box;
    // The colours include values with the top bit set and a zero, so a signed or shortened 32-bit
    // form would show up in the comparison.
    const record = new CustomThemeRecord({
      id: "custom1",
      name: "Mine",
      background: "simplex",
      board: "doodle",
      dice: "simplex",
      stone: "doodle",
      trophy: "simplex",
      colors: new PlainFour(
        new Color(0xff112233),
        new Color(0),
        new Color(0x80ffffff),
        new Color(0xffffffff),
      ),
    });
    await themes.put("custom1", record);
    const { prefs: back } = await restartApp(fs);
    expect(back.consent.value).toBe(true);
    expect(back.version.value).toBe(13);
    expect(back.gtheme.value).toBe("doodle");
    expect(back.playerType.value.equals(seats("bot", "human", "none", "bot"))).toBe(true);
    // Seat types are compared by identity, so reading must give back the shared PlayerType object
    // and not a copy.
    expect(back.playerType.value.first).toBe(PlayerType.bot);
    expect(back.bgm.value.equals(new AudioChannelSetting(false, 0.35))).toBe(true);
    expect(back.review.value).toBe(1_767_000_000_123);
    expect(back.above13.value).toBe(false);
    // The themes group is taken from AppStorage again, since the restart closed the box used for
    // writing.
    const stored = (await AppStorage.themes!.box.get("custom1")) as CustomThemeRecord;
    expect(stored.equals(record)).toBe(true);
  });

  it("write only when the value differs from the cached copy", async () => {
    const { fs, prefs } = await startApp();
    // Writes append to the file, so a growing length reveals a write.
    const size = () => fileOf(fs, "prefs").length;
    // The value equals the default, yet the first set writes it, because nothing is stored under
    // the key so far.
    await prefs.gtheme.set("simplex");
    const afterDefault = size();
    expect(afterDefault).toBeGreaterThan(0);
    await prefs.gtheme.set("simplex");
    await prefs.bgm.set(new AudioChannelSetting(true, 1));
    await prefs.bgm.set(new AudioChannelSetting(true, 1));
    const afterBgm = size();
    // A new object with equal content counts as unchanged, so the comparison must go by equals and
    // not by identity.
    await prefs.bgm.set(new AudioChannelSetting(true, 1));
    expect(size()).toBe(afterBgm);
    // putNow skips the comparison and writes even an unchanged value.
    await prefs.gtheme.putNow("simplex");
    expect(size()).toBeGreaterThan(afterBgm);
  });

  it("give back the previous value when the write fails", async () => {
    const { fs, prefs } = await startApp();
    await prefs.gtheme.set("doodle");
    fs.inject({ op: "append", effect: "fail" });
    // The write is deliberately not awaited here: the new value must be readable while the append
    // is still outstanding.
    const write = prefs.gtheme.set("midnight");
    expect(prefs.gtheme.value).toBe("midnight");
    await expect(write).rejects.toBeInstanceOf(InjectedFault);
    expect(prefs.gtheme.value).toBe("doodle");
    // Both the cached copy and the box entry have to return to "doodle"; restoring just one would
    // leave them disagreeing.
    expect(prefs.box.get("gtheme")).toBe("doodle");
    // A retry of the same value is not mistaken for "unchanged".
    await prefs.gtheme.set("midnight");
    const { prefs: back } = await restartApp(fs);
    expect(back.gtheme.value).toBe("midnight");
  });

  it("show a view rebuilt on each change the new value at once, and the old one after a failed write", async () => {
    const { fs, prefs } = await startApp();
    await prefs.gtheme.set("doodle");
    const shown: string[] = [];
    // The listener ignores the event and reads the stored value, so the cached copy must be
    // updated before the event goes out.
    prefs.gtheme.changes.subscribe(() => shown.push(prefs.gtheme.value));
    fs.inject({ op: "append", effect: "fail" });
    const write = prefs.gtheme.set("midnight");
    // Nothing has been awaited since the set, so this passes only if the event is delivered
    // synchronously.
    expect(shown).toEqual(["midnight"]);
    await expect(write).rejects.toBeInstanceOf(InjectedFault);
    // Undoing the failed write sends an event as well; without it the view would keep showing
    // "midnight".
    expect(shown).toEqual(["midnight", "doodle"]);
  });

  it("keep a later value when an earlier write fails after it was made", async () => {
    const { fs, prefs } = await startApp();
    // The first write is at the disk, and fails there, while the second is made.
    const release = fs.hold("append");
    fs.inject({ op: "append", effect: "fail" });
    const first = prefs.review.set(5);
    // Yielding to the timer queue lets the first write reach the held append before the second one
    // is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = prefs.review.set(6);
    release();
    // Cancelling the first write finds the later change of the same key. Keystore then leaves the
    // entry at 6 and sets that change's previous entry to undefined, what stood before 5, so the
    // failed value cannot come back even if the second write were undone.
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await second;
    expect(prefs.review.value).toBe(6);
  });

  it("share one change stream per key", async () => {
    const { privacy } = await startApp();
    expect(privacy.analytics.changes).toBe(privacy.analytics.changes);
    // The identity comes from the box, which keeps one stream object per key; views can rely on it
    // when comparing streams.
    expect(privacy.analytics.changes).toBe(privacy.box.watch("analytics"));
    const seen: BoxEvent[] = [];
    privacy.analytics.changes.subscribe((e) => seen.push(e));
    // This write to another key of the same box must not reach the listener, so the list below
    // holds a single event.
    await privacy.crashlytics.set(true);
    await privacy.analytics.set(true);
    expect(seen).toEqual([{ key: "analytics", value: true, deleted: false }]);
  });
});

describe("the stored seat set-up", () => {
  // A text and a number fail the Four check in readSeatTypes. The two Fours pass it, but cast
  // throws on their members and the error is caught. Both ways end in null, which selects the
  // default seats.
  const unreadable: [string, unknown][] = [
    ["a text", "human"],
    ["a Four of texts", new PlainFour("human", "none", "human", "none")],
    ["a Four with an unknown seat byte", new PlainFour(PlayerType.bot, null, PlayerType.bot, null)],
    ["a number", 3],
  ];

  it.each(unreadable)("falls back to the default when it is %s", async (_, stored) => {
    const t = makeStore();
    // The value goes in through the plain box, because the typed setting would not accept it.
    await (await t.store.openBox("prefs")).put("playerType", stored);
    // Closing frees the lock on "prefs", which startApp needs over the same files.
    await t.store.close();
    const { prefs } = await startApp(t.fs);
    expect(prefs.playerType.value.equals(seats("human", "none", "human", "none"))).toBe(true);
  });

  it("is stored as a Four of player types, byte for byte", async () => {
    const { fs, prefs } = await startApp();
    await prefs.playerType.set(seats("human", "none", "human", "none"));
    const bytes = [...fileOf(fs, "prefs")];
    // The first byte is the type id listed for playerType in the table above. Each seat then takes
    // two bytes, of which the second is 1 for human and 0 for none.
    const payload = [32, 36, 1, 36, 0, 36, 1, 36, 0];
    // The record ends with four bytes after the value, so the nine payload bytes lie between -13
    // and -4.
    expect(bytes.slice(-4 - payload.length, -4)).toEqual(payload);
  });
});

describe("the speed setting", () => {
  it("reads a stored name, and all factors 1.0 for an unknown one", async () => {
    const { fs, prefs } = await startApp();
    const lightning = SpeedProfile.byName("Lightning Bolt");
    prefs.setSpeed(lightning);
    // setSpeed does not return its write, so a later awaited put to the same box makes sure that
    // it has landed before the restart.
    await prefs.box.put("unrelated", 1);
    expect(prefs.speed).toBe(lightning);
    expect((await restartApp(fs)).prefs.speed).toBe(lightning);
    await AppStorage.prefs!.box.put("speed", "Warp");
    expect(AppStorage.prefs!.speed).toBe(SpeedProfile.standard);
  });

  it("writes only a changed profile, and null for one without a name", async () => {
    const { prefs } = await startApp();
    prefs.setSpeed(SpeedProfile.standard);
    // This profile equals the one reported for a missing key, so setSpeed returns early and the
    // key stays absent.
    prefs.setSpeed(SpeedProfile.byName("Normal"));
    expect(prefs.box.containsKey("speed")).toBe(false);
    prefs.setSpeed(new SpeedProfile(2, 2, 2, 2, 2, 2));
    expect(prefs.box.containsKey("speed")).toBe(true);
    // Null is stored as a real value: the key exists, unlike in the untouched state checked
    // before.
    expect(prefs.box.get("speed")).toBeNull();
  });

  it("is the engine's stored speed", async () => {
    const { prefs } = await startApp();
    ports.speedStore.write(SpeedProfile.byName("Kill Mode"));
    expect(prefs.box.get("speed")).toBe("Kill Mode");
    expect(ports.speedStore.read()).toBe(SpeedProfile.byName("Kill Mode"));
  });
});

describe("game statistics", () => {
  // The rank is not a constructor argument, so it is assigned afterwards, as if the game had
  // ended.
  const slot = (player: Player, type: PlayerType, rank: number) => {
    const s = new PlayerSlot(player, type);
    s.rank = rank;
    return s;
  };

  it("count the engine's games against bots in the box stats", async () => {
    const { fs } = await startApp();
    expect(ports.stats).toBe(AppStorage.stats);
    const human = slot(Player.third, PlayerType.human, 2);
    const bots = [slot(Player.first, PlayerType.bot, 1), slot(Player.second, PlayerType.bot, 3)];
    // The human finishes second in both games against bots, so the counter of rank 2 goes to 2.
    // The third game has two humans and no bot, and adds nothing.
    countGameAgainstBots([bots[0], human, bots[1]]);
    countGameAgainstBots([bots[0], human, bots[1]]);
    countGameAgainstBots([slot(Player.first, PlayerType.human, 1), human]);
    // The engine does not wait for counter writes, so this awaited put lets them finish before the
    // boxes close.
    await AppStorage.stats!.box.put("flush", 0);
    await resetAppStorage();
    await startApp(fs);
    const stats = AppStorage.stats!;
    // Ranks 1 and 3 stay at 0 although bots held them: just the human's rank is counted.
    expect([0, 1, 2, 3].map((r) => stats.rankCount(r))).toEqual([0, 0, 2, 0]);
    expect(stats.rankCounts.get(2)).toBe(2);
    expect(stats.box.keys).toContain("rank2AgainstBot");
  });

  it("write nothing for an unchanged counter", async () => {
    const { fs } = await startApp();
    const stats = AppStorage.stats!;
    // A missing counter reads as 0, so setting 0 is no change; undefined shows that no write was
    // started.
    expect(stats.setRankCount(0, 0)).toBeUndefined();
    expect(fileOf(fs, "stats").length).toBe(0);
    // The view passes on the promise of the write, so awaiting it is enough for the file to exist
    // below.
    await stats.rankCounts.set(1, 4);
    expect(stats.rankCounts.get(1)).toBe(4);
    expect(await fs.exists(boxPath("stats"))).toBe(true);
  });
});
