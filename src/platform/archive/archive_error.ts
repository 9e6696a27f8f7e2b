/** A package that cannot be unpacked: bad gzip, bad tar, or over a size cap. */
export class ArchiveError extends Error {
  override name = "ArchiveError";
}
