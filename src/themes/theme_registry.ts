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
import { compareStrings, type ThemeDocuments } from "./gtheme_reader.ts";

export { themesBoxName };

const downloadKey = "_download";
const customKey = "_custom";

export function recordFromTheme(theme: Gtheme): CustomThemeRecord {
  return new CustomThemeRecord({
    id: theme.info.id,
    name: theme.info.name ?? null,
    background: theme.bg.sourceId,
    board: theme.board.sourceId,
    dice: theme.dice.sourceId,
    stone: theme.stone.sourceId,
    trophy: theme.trophy.sourceId,
    colors: theme.colors.colors.map((c) => new Color(c)),
  });
}

export function recordToTheme(docs: ThemeDocuments, record: CustomThemeRecord): Gtheme | undefined {
  return Gtheme.composeCustom(docs, {
    id: record.id,
    name: record.name,
    bg: record.background,
    board: record.board,
    dice: record.dice,
    stone: record.stone,
    trophy: record.trophy,
    colors: record.colors.map((c) => c.argb),
  });
}

/**
 * Lends the registry's box to another holder (the catalogue worker). Operations under
 * way finish first; operations that arrive meanwhile wait for it. Holds run one after
 * the other.
 */
export class RegistryHold {
  private hold: Promise<void> | undefined;
  /** Registry operations under way, which a new hold lets finish first. */
  private active = 0;
  private drained: (() => void) | undefined;

  /** Runs `work` while the registry's box is away (closed for another holder). */
  async run<T>(work: () => Promise<T>): Promise<T> {
    while (this.hold) await this.hold;
    let release!: () => void;
    this.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      if (this.active > 0) {
        await new Promise<void>((resolve) => {
          this.drained = resolve;
        });
      }
      return await work();
    } finally {
      this.hold = undefined;
      release();
    }
  }

  /** Runs one registry operation once any hold has ended. */
  async use<T>(op: () => Promise<T>): Promise<T> {
    while (this.hold) await this.hold;
    this.active++;
    try {
      return await op();
    } finally {
      this.active--;
      if (this.active === 0 && this.drained) {
        this.drained();
        this.drained = undefined;
      }
    }
  }
}

export interface ThemeRegistryOptions {
  /** What custom themes are built from. */
  documents: ThemeDocuments;
  /**
   * The hold the registry's operations wait for; none for the registry a holder opens on
   * the box itself (the catalogue worker's), which must not wait for its own hold to end.
   */
  hold?: RegistryHold;
}

export class ThemeRegistry extends SettingsGroup<LazyBox> {
  private readonly documents: ThemeDocuments;
  private readonly hold: RegistryHold | undefined;

  constructor(box: LazyBox, options: ThemeRegistryOptions) {
    super(box);
    this.documents = options.documents;
    this.hold = options.hold;
  }

  /** Runs one operation on the box in use once any hold has ended, all steps on that box. */
  private use<T>(op: (box: LazyBox) => Promise<T>): Promise<T> {
    return this.hold ? this.hold.use(() => op(this.box)) : op(this.box);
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
    return record ? recordToTheme(this.documents, record) : undefined;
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
