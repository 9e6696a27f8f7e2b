/** A failure of the box store: a closed box, a bad record, an unknown value type. */
export class BoxError extends Error {
  override name = "BoxError";
}
