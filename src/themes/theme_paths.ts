// The one rule for paths inside a theme folder, for the image names of a theme document
// and the entries of a theme package alike.

import { isAllowedName } from "../platform/fs/file_system.ts";

/**
 * The path inside a theme folder that `name` names, with empty and "." segments dropped;
 * none when it would leave the folder (absolute, a ".." segment), names nothing, or has a
 * segment some file system would refuse (a backslash among them).
 */
export function insideThemePath(name: string): string | undefined {
  if (name.startsWith("/")) return undefined;
  const segments = name.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.length === 0 || !segments.every(isAllowedName)) return undefined;
  return segments.join("/");
}
