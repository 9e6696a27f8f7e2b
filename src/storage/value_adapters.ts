// The adapters of the app's own value types. Their ids are part of the file format:
// files written under these ids read back only under the same ids.

import { PlayerType } from "../engine/enums.ts";
import { Four, PlainFour } from "../engine/four.ts";
import { AudioChannelSetting } from "./audio_channel_setting.ts";
import type { BinaryReader } from "./binary_reader.ts";
import type { BinaryWriter } from "./binary_writer.ts";
import { BoxError } from "./box_error.ts";
import type { BoxStore } from "./box_store.ts";
import { Color, isColor } from "./color.ts";
import { CustomThemeRecord } from "./custom_theme_record.ts";
import type { ValueAdapter } from "./type_registry.ts";

/**
 * The four slots are written back to back with no count, so read must take exactly four values in
 * the same order. Any subclass of Four matches on write but comes back as a PlainFour.
 */
export const FourAdapter: ValueAdapter<Four<unknown>> = {
  typeId: 0,
  matches: (v): v is Four<unknown> => v instanceof Four,
  write(w, four) {
    for (const slot of four) w.write(slot);
  },
  read(r) {
    const a = r.read();
    const b = r.read();
    const c = r.read();
    return new PlainFour<unknown>(a, b, c, r.read());
  },
};

export const ColorAdapter: ValueAdapter<Color> = {
  typeId: 1,
  matches: isColor,
  // Lowest byte first: 0xff336699 goes out as 99, 66, 33, ff. The shifted values are not masked,
  // so this relies on writeByte keeping just the low eight bits.
  write(w, color) {
    const v = color.argb;
    w.writeByte(v);
    w.writeByte(v >>> 8);
    w.writeByte(v >>> 16);
    w.writeByte(v >>> 24);
  },
  read(r) {
    const b0 = r.readByte();
    const b1 = r.readByte();
    const b2 = r.readByte();
    // The or-ed result is a signed 32-bit number: with a top byte of 80 hex or more, Color is
    // handed a negative value, for example -13408615 for 0xff336699.
    return new Color(b0 | (b1 << 8) | (b2 << 16) | (r.readByte() << 24));
  },
};

/** Writes and reads the numbered fields of a record. */
export const RecordFieldIo = {
  writeField(w: BinaryWriter, index: number, value: unknown): void {
    w.writeByte(index);
    w.write(value);
  },
  // Expects a count byte, then that many pairs of index byte and value. Fields may come in any
  // order, and a repeated index keeps its last value.
  readFields(r: BinaryReader): Map<number, unknown> {
    const count = r.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = r.readByte();
      fields.set(index, r.read());
    }
    return fields;
  },
};

/**
 * An absent field, a stored null and a value of another type all come back as null.
 */
const textField = (fields: Map<number, unknown>, index: number): string | null => {
  const v = fields.get(index);
  return typeof v === "string" ? v : null;
};

export const CustomThemeRecordAdapter: ValueAdapter<CustomThemeRecord> = {
  typeId: 2,
  matches: (v): v is CustomThemeRecord => v instanceof CustomThemeRecord,
  write(w, record) {
    // This count must equal the length of the list below, because readFields loops by it. A
    // value's position in the list is its index on disk, so reordering the list would change the
    // meaning of stored files.
    w.writeByte(8);
    const fields = [
      record.id,
      record.name,
      record.background,
      record.board,
      record.dice,
      record.stone,
      record.trophy,
      record.colors,
    ];
    for (const [index, value] of fields.entries()) RecordFieldIo.writeField(w, index, value);
  },
  read(r) {
    const fields = RecordFieldIo.readFields(r);
    const colors = fields.get(7);
    // Text fields may be missing, but a record without its colours is refused.
    if (!(colors instanceof Four)) {
      throw new BoxError("CustomThemeRecord: the player colours (field 7) are missing.");
    }
    return new CustomThemeRecord({
      id: textField(fields, 0),
      name: textField(fields, 1),
      background: textField(fields, 2),
      board: textField(fields, 3),
      dice: textField(fields, 4),
      stone: textField(fields, 5),
      trophy: textField(fields, 6),
      colors: colors.cast(isColor, "Color"),
    });
  },
};

export const AudioChannelSettingAdapter: ValueAdapter<AudioChannelSetting> = {
  typeId: 3,
  matches: (v): v is AudioChannelSetting => v instanceof AudioChannelSetting,
  write(w, setting) {
    w.writeBool(setting.enabled);
    w.writeDouble(setting.volume);
  },
  // The two values carry no index, so they must be read in the order they were written.
  read(r) {
    const enabled = r.readBool();
    return new AudioChannelSetting(enabled, r.readDouble());
  },
};

export const PlayerTypeAdapter: ValueAdapter<PlayerType | null> = {
  typeId: 4,
  matches: (v): v is PlayerType => v instanceof PlayerType,
  write(w, type) {
    w.writeByte(type!.byte);
  },
  // A byte that fromByte has no player type for reads as null, which is why the adapter's type
  // allows null although matches accepts instances only.
  read: (r) => PlayerType.fromByte(r.readByte()) ?? null,
};

/** Registers the five adapters, in this order, with a store. */
export function registerValueAdapters(store: BoxStore): void {
  // TypeRegistry adds 32 to an app id, which puts these at 32 to 36 on disk.
  store.registerAdapter(FourAdapter);
  store.registerAdapter(ColorAdapter);
  store.registerAdapter(CustomThemeRecordAdapter);
  store.registerAdapter(AudioChannelSettingAdapter);
  store.registerAdapter(PlayerTypeAdapter);
}
