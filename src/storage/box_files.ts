// Where the files of a box live: chosen once here, so every open, lookup and close
// agrees on the names.

/** Suffix of a box file; five characters, since compaction swaps exactly the last five. */
export const boxFileSuffix = ".tqbx";
/** Suffix of the file a compaction writes before it replaces the box file. */
export const compactionFileSuffix = ".tqbxc";
export const lockFileSuffix = ".lock";

/** Every box name passes through this before it names a file or a table entry. */
export function normalizeBoxName(name: string): string {
  return name.toLowerCase();
}

function base(dir: string, name: string): string {
  const sep = dir.endsWith("/") ? "" : "/";
  return `${dir}${sep}${normalizeBoxName(name)}`;
}

export function boxFilePath(dir: string, name: string): string {
  return base(dir, name) + boxFileSuffix;
}

export function lockFilePath(dir: string, name: string): string {
  return base(dir, name) + lockFileSuffix;
}

/** The compaction file beside a box file: its last five characters swapped. */
export function compactionPathOf(boxPath: string): string {
  return boxPath.slice(0, -5) + compactionFileSuffix;
}
