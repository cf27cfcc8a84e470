// One small typed reader for every response model: null counts as absent, a missing key gives
// the default the model names, and a value of the wrong type is refused with JsonReadError.

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonReadError";
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = "data"): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not an object`);
  return value;
}

export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly model = "model",
  ) {}

  static of(value: unknown, model = "model"): JsonReader {
    return new JsonReader(asJsonObject(value, model), model);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  private wrong(key: string, expected: string): never {
    throw new JsonReadError(`${this.model}.${key}: expected ${expected}`);
  }

  /** A text; numbers are refused (use `text` where the back end may send either). */
  str(key: string): string | undefined;
  str(key: string, fallback: string): string;
  str(key: string, fallback?: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== "string") this.wrong(key, "a text");
    return v;
  }

  /** A text, also accepting a number or boolean written as text. */
  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v === "string") return v;
    if (typeof v === "number" || typeof v === "boolean") return String(v);
    this.wrong(key, "a text");
  }

  /** Any JSON number (JSON has no integer/decimal split). */
  num(key: string): number | undefined;
  num(key: string, fallback: number): number;
  num(key: string, fallback?: number): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== "number" || !Number.isFinite(v)) this.wrong(key, "a number");
    return v;
  }

  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    const v = fallback === undefined ? this.num(key) : this.num(key, fallback);
    if (v !== undefined && !Number.isInteger(v)) this.wrong(key, "an integer");
    return v;
  }

  bool(key: string): boolean | undefined;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== "boolean") this.wrong(key, "a boolean");
    return v;
  }

  obj<T>(key: string, read: (json: unknown) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.wrong(key, "an object");
    return read(v);
  }

  list<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.wrong(key, "a list");
    return v.map((item) => read(item));
  }

  strList(key: string): string[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || v.some((s) => typeof s !== "string")) this.wrong(key, "a list of texts");
    return v as string[];
  }

  /** The whole object, for models that keep a map as it came. */
  get source(): JsonObject {
    return this.json;
  }
}

/** Reads each element of a JSON array; refuses anything else. */
export function readStrictList<T>(data: unknown, read: (json: unknown) => T, what = "data"): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${what} is not a list`);
  return data.map((item) => read(item));
}

/** Reads each element when the data is a JSON array; anything else is an empty list. */
export function readLenientList<T>(data: unknown, read: (json: unknown) => T): T[] {
  return Array.isArray(data) ? data.map((item) => read(item)) : [];
}
