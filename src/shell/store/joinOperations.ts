// The store's surface is the slices' operations side by side. A spread would let a later slice's
// member hide an earlier one of the same name without a word; this join refuses it.

type Clashes<T extends readonly object[], Seen extends PropertyKey = never> = T extends readonly [
  infer Head extends object,
  ...infer Rest extends readonly object[],
]
  ? Extract<keyof Head, Seen> | Clashes<Rest, Seen | keyof Head>
  : never;

type Joined<T extends readonly object[]> = T extends readonly [
  infer Head,
  ...infer Rest extends readonly object[],
]
  ? Head & Joined<Rest>
  : unknown;

type NoClash<T extends readonly object[]> = [Clashes<T>] extends [never]
  ? unknown
  : { 'named by two slices': Clashes<T> };

/** The parts as one object; a member two parts name does not compile, and throws if forced. */
export function joinOperations<T extends object[]>(...parts: T & NoClash<T>): Joined<T> {
  const joined: Record<PropertyKey, unknown> = {};
  for (const part of parts as T) {
    for (const key of Object.keys(part)) {
      if (Object.hasOwn(joined, key)) throw new Error(`two slices name the member ${key}`);
      joined[key] = (part as Record<string, unknown>)[key];
    }
  }
  return joined as Joined<T>;
}
