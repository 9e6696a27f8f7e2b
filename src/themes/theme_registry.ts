// The registry of installed and custom themes over the box "gthemes": two id lists and
// one record per custom theme. While the catalogue worker holds the box, registry calls
// wait for it to come back and then use the reopened box.

import { logDiagnostic } from "../services/diagnostics.ts";
import { AppStorage, themesBoxName } from "../storage/app_storage.ts";
import type { LazyBox } from "../storage/box.ts";
import { Color } from "../storage/color.ts";
import { CustomThemeRecord } from "../storage/custom_theme_record.ts";
import { SettingsGroup } from "../storage/settings_group.ts";
import { Gtheme } from "./gtheme.ts";
import { compareStrings } from "./gtheme_reader.ts";

export { themesBoxName };

const downloadKey = "_download";
const customKey = "_custom";

export function recordFromTheme(theme: Gtheme): CustomThemeRecord {
  return new CustomThemeRecord(
    theme.info.id,
    theme.info.name ?? null,
    theme.bg.sourceId,
    theme.board.sourceId,
    theme.dice.sourceId,
    theme.stone.sourceId,
    theme.trophy.sourceId,
    theme.colors.colors.map((c) => new Color(c)),
  );
}

export function recordToTheme(record: CustomThemeRecord): Gtheme | undefined {
  return Gtheme.composeCustom(
    record.background,
    record.board,
    record.colors.map((c) => c.argb),
    record.dice,
    record.id,
    record.name,
    record.stone,
    record.trophy,
  );
}

let hold: Promise<void> | undefined;
/** Registry operations under way, which a new hold lets finish first. */
let active = 0;
let drained: (() => void) | undefined;

/**
 * Runs `work` while the registry's box is away (closed for another holder). Operations
 * under way finish first; operations that arrive meanwhile wait for it. Holds run one
 * after the other.
 */
export async function holdRegistry<T>(work: () => Promise<T>): Promise<T> {
  while (hold) await hold;
  let release!: () => void;
  hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  try {
    if (active > 0) {
      await new Promise<void>((resolve) => {
        drained = resolve;
      });
    }
    return await work();
  } finally {
    hold = undefined;
    release();
  }
}

export class ThemeRegistry extends SettingsGroup<LazyBox> {
  /**
   * @param waitsForHolds false for the registry a holder opens on the box itself (the
   *   catalogue worker's), which must not wait for its own hold to end.
   */
  constructor(
    box: LazyBox,
    private readonly waitsForHolds = true,
  ) {
    super(box);
  }

  /** Runs one operation on the box in use once any hold has ended, all steps on that box. */
  private async use<T>(op: (box: LazyBox) => Promise<T>): Promise<T> {
    if (this.waitsForHolds) while (hold) await hold;
    active++;
    try {
      return await op(this.box);
    } finally {
      active--;
      if (active === 0 && drained) {
        drained();
        drained = undefined;
      }
    }
  }

  downloadedIds(): Promise<string[]> {
    return this.use((box) => readIds(box, downloadKey));
  }

  customIds(): Promise<string[]> {
    return this.use((box) => readIds(box, customKey));
  }

  addToDownload(id: string): Promise<void> {
    return this.use(async (box) => {
      const ids = await readIds(box, downloadKey);
      if (ids.includes(id)) {
        logDiagnostic(`addToDownload: Tried to add "${id}" which already exists`);
        return;
      }
      ids.push(id);
      ids.sort(compareStrings);
      await box.put(downloadKey, ids);
    });
  }

  saveCustom(theme: Gtheme): Promise<void> {
    return this.use(async (box) => {
      const id = theme.info.id;
      const ids = await readIds(box, customKey);
      if (!ids.includes(id)) {
        ids.push(id);
        await box.put(customKey, ids);
      }
      await box.put(id, recordFromTheme(theme));
    });
  }

  loadCustomRecord(id: string): Promise<CustomThemeRecord | undefined> {
    return this.use((box) => readRecord(box, id));
  }

  async loadCustomTheme(id: string): Promise<Gtheme | undefined> {
    const record = await this.loadCustomRecord(id);
    return record ? recordToTheme(record) : undefined;
  }
}

async function readIds(box: LazyBox, key: string): Promise<string[]> {
  const value = await box.get(key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`gthemes: ${key} is not a list`);
  return value.map((v, i) => {
    if (typeof v !== "string") throw new TypeError(`gthemes: ${key}[${i}] is not a string`);
    return v;
  });
}

async function readRecord(box: LazyBox, id: string): Promise<CustomThemeRecord | undefined> {
  const value = await box.get(id);
  if (value === null || value === undefined) return undefined;
  if (!(value instanceof CustomThemeRecord))
    throw new TypeError(`gthemes: ${id} is not a custom theme record`);
  return value;
}

/** The registry in `AppStorage`, read at every call: the catalogue build replaces it. */
export function themeRegistry(): ThemeRegistry {
  const group = AppStorage.themes;
  if (!(group instanceof ThemeRegistry)) throw new Error("The theme registry is not open.");
  return group;
}
