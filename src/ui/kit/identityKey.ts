const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A React key per object: a view keyed on a state object is built anew for each new state. */
export function identityKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(value, key);
  }
  return key;
}
