/**
 * Exact decimal amounts for money: a whole-number mantissa and a count of decimal digits. The store sends
 * prices as decimal text; sums, products and percentages of them are computed without binary rounding,
 * so 3 × 19.99 at 10 % is 5.997 and never 5.997000000000001.
 */
export class Decimal {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  static readonly ZERO = new Decimal(0n, 0);

  /** Reads a number or decimal text ("19.99", "-12", "1e2", 7.5); undefined when it is neither. */
  static of(value: unknown): Decimal | undefined {
    let text: string;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return undefined;
      // The shortest text that reads back as the same number: 0.1 stays 0.1.
      text = String(value);
    } else if (typeof value === 'string') {
      text = value.trim();
    } else {
      return undefined;
    }
    const m = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/.exec(text);
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
    const fraction = m[3] ?? '';
    const exponent = m[4] === undefined ? 0 : Number(m[4]);
    let units = BigInt(`${m[2] || '0'}${fraction}`);
    let scale = fraction.length - exponent;
    if (scale < 0) {
      units *= 10n ** BigInt(-scale);
      scale = 0;
    }
    return new Decimal(m[1] === '-' ? -units : units, scale);
  }

  private static aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
    const scale = Math.max(a.scale, b.scale);
    return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
  }

  plus(other: Decimal): Decimal {
    const [a, b, scale] = Decimal.aligned(this, other);
    return new Decimal(a + b, scale);
  }

  minus(other: Decimal): Decimal {
    const [a, b, scale] = Decimal.aligned(this, other);
    return new Decimal(a - b, scale);
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale);
  }

  /** This amount divided by 10 to the power `digits` (a percentage is `.times(p).shift(2)`). */
  shift(digits: number): Decimal {
    return new Decimal(this.units, this.scale + digits);
  }

  compare(other: Decimal): number {
    const [a, b] = Decimal.aligned(this, other);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  isNegative(): boolean {
    return this.units < 0n;
  }

  /** Rounded to `digits` decimals, halves away from zero. */
  round(digits: number): Decimal {
    if (this.scale <= digits) return this;
    const drop = 10n ** BigInt(this.scale - digits);
    const negative = this.units < 0n;
    const abs = negative ? -this.units : this.units;
    let kept = abs / drop;
    if ((abs % drop) * 2n >= drop) kept += 1n;
    return new Decimal(negative ? -kept : kept, digits);
  }

  /** The whole part, cut toward zero. */
  truncate(): Decimal {
    if (this.scale <= 0) return this;
    return new Decimal(this.units / 10n ** BigInt(this.scale), 0);
  }

  /** Plain decimal text with exactly `digits` decimals when given, else as few as the value needs. */
  toFixed(digits?: number): string {
    const value = digits === undefined ? this.trimmed() : this.round(digits).withScale(digits);
    const negative = value.units < 0n;
    let digitsText = (negative ? -value.units : value.units).toString();
    if (value.scale > 0) {
      digitsText = digitsText.padStart(value.scale + 1, '0');
      digitsText = `${digitsText.slice(0, -value.scale)}.${digitsText.slice(-value.scale)}`;
    }
    return negative && /[1-9]/.test(digitsText) ? `-${digitsText}` : digitsText;
  }

  /** The nearest JSON number; exact for every amount the text form reads back as. */
  toNumber(): number {
    return Number(this.toFixed());
  }

  /** The amount in whole minor units (`digits` decimals: 2 for paise or cents), rounded half up. */
  toMinorUnits(digits: number): bigint {
    return this.round(digits).withScale(digits).units;
  }

  private withScale(scale: number): Decimal {
    if (scale === this.scale) return this;
    return new Decimal(this.units * 10n ** BigInt(scale - this.scale), scale);
  }

  private trimmed(): Decimal {
    let { units, scale } = this;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale -= 1;
    }
    return new Decimal(units, scale);
  }
}

/** The sum of amounts, exactly. */
export function sumOf(amounts: Iterable<Decimal>): Decimal {
  let total = Decimal.ZERO;
  for (const a of amounts) total = total.plus(a);
  return total;
}
