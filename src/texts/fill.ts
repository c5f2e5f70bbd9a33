/** The names of the `{name}` places in a text, as a union. */
export type Slots<S extends string> = S extends `${string}{${infer N}}${infer R}`
  ? N | Slots<R>
  : never;

declare const slots: unique symbol;

/** A catalogue text: a string that knows the names of its places. */
export type Text<P extends string = never> = string & { readonly [slots]?: P };

/** A language's table of texts, in the shape of `T` (the Hinglish one), places named the same. */
export type Shape<T> = {
  readonly [K in keyof T]: T[K] extends string ? Text<Slots<T[K]>> : Shape<T[K]>;
};

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * What a translation of `H` must be: every key, each text with the same places. A text with other
 * places meets a type that names the ones it must have, so the typecheck says which.
 */
export type Mirror<H, T> = {
  readonly [K in keyof H]: H[K] extends string
    ? K extends keyof T
      ? T[K] extends string
        ? Same<Slots<H[K]>, Slots<T[K]>> extends true
          ? T[K]
          : { placesMustBe: Slots<H[K]> }
        : string
      : string
    : Mirror<H[K], K extends keyof T ? T[K] : never>;
};

/** A translation of `hinglish`, checked key by key and place by place. */
export function translated<const H, const T extends Mirror<H, T>>(_hinglish: H, t: T): Shape<H> {
  return t as unknown as Shape<H>;
}

type Values<P extends string> = [P] extends [never]
  ? { readonly [k: string]: never }
  : { readonly [K in P]: string | number };

/** The text with its places filled: `fill(t.form.required, { label })`. */
export function fill<P extends string>(text: Text<P>, values: Values<P>): string {
  const v = values as Record<string, string | number>;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(v, name) ? String(v[name]) : whole,
  );
}

/** The place names written in a text, in order of first use. */
export function slotsOf(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!))];
}
