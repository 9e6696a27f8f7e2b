// The app-wide random generator for dice, bot delays and random theme colours.
// Unseeded in the app; tests seed it to replay a run.

/** Small fast generator (xoshiro128**); plenty for dice and colours. */
export class SeededRandom {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(seed?: number) {
    this.reseed(seed);
  }

  /** Restarts the sequence; without a seed it starts from fresh entropy. */
  reseed(seed?: number): void {
    let s = seed ?? freshSeed();
    // splitmix32 spreads one 32-bit seed over the four state words.
    const next = () => {
      s = (s + 0x9e3779b9) | 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = next();
    this.b = next();
    this.c = next();
    this.d = next();
    if ((this.a | this.b | this.c | this.d) === 0) this.a = 1;
  }

  /** A uniform 32-bit unsigned integer. */
  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.b, 5), 7), 9) >>> 0;
    const t = this.b << 9;
    this.c ^= this.a;
    this.d ^= this.b;
    this.b ^= this.c;
    this.a ^= this.d;
    this.c ^= t;
    this.d = rotl(this.d, 11);
    return result;
  }

  /** A double in [0, 1). */
  nextDouble(): number {
    return this.nextUint32() / 0x1_0000_0000;
  }

  /** An integer in [0, max); max must be a positive integer up to 2^32. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0 || max > 0x1_0000_0000) {
      throw new RangeError(`max must be an integer in 1..2^32, got ${max}`);
    }
    // Rejection keeps every value equally likely.
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % max);
    let x = this.nextUint32();
    while (x >= limit) x = this.nextUint32();
    return x % max;
  }

  nextBool(): boolean {
    return (this.nextUint32() & 1) === 1;
  }
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}

function freshSeed(): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0];
  return (Math.random() * 0x1_0000_0000) >>> 0;
}

export const sharedRandom = new SeededRandom();

/** Seeds the shared generator; tests only. */
export function seedSharedRandom(seed: number): void {
  sharedRandom.reseed(seed);
}
