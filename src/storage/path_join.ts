// Joining of path segments, with one "/" at every junction and nothing else changed.

/** Joins the segments, leaving out null ones. */
export function joinPath(segments: readonly (string | null | undefined)[]): string {
  const parts = segments.filter((s): s is string => s !== null && s !== undefined);
  if (parts.length === 0) return "";
  let result = parts[0];
  for (let i = 1; i < parts.length; i++) {
    const prevSlash = parts[i - 1].endsWith("/");
    let segment = parts[i];
    const nextSlash = segment.startsWith("/");
    if (prevSlash && nextSlash) segment = segment.slice(1);
    else if (!prevSlash && !nextSlash) result += "/";
    if (segment !== "") result += segment;
  }
  return result;
}

/** The folder of that name inside a folder. */
export function joinDirectory(dir: string, name: string): string {
  return joinPath([dir, name]);
}

/** The file at that path inside a folder. */
export function joinFile(dir: string, name: string, second?: string | null): string {
  return joinPath([dir, name, second]);
}
