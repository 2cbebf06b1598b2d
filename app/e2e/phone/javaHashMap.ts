/** Java's String.hashCode, over UTF-16 code units. */
export function javaStringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A HashMap's table after `size` puts into a new one: 16, doubled past 3/4 full. */
function grownCapacity(size: number): number {
  let capacity = 16;
  while (size > capacity * 0.75) capacity *= 2;
  return capacity;
}

/**
 * The keys of `new HashMap<>(map)`, as SharedPreferencesImpl.getAll() returns them: the copy's
 * table is sized for the map at once (tableSizeFor(size / 0.75 + 1)), and filled in the map's order.
 */
export function javaHashMapCopyOrder(keys: readonly string[]): string[] {
  let capacity = 1;
  while (capacity < Math.floor(keys.length / 0.75 + 1)) capacity *= 2;
  return javaHashMapOrder(javaHashMapOrder(keys), capacity);
}

/**
 * The order a java.util.HashMap<String, ?> iterates its keys, inserted in `keys`' order: by
 * bucket (the spread hash over a table of 16 doubled past 3/4 full), then insertion within a
 * bucket. Android's Bridge keeps its plugins in one, and SharedPreferences.getAll() returns one.
 */
export function javaHashMapOrder(keys: readonly string[], capacity = grownCapacity(keys.length)): string[] {
  const bucket = (key: string) => {
    const hash = javaStringHash(key);
    return (hash ^ (hash >>> 16)) & (capacity - 1);
  };
  return keys
    .map((key, at) => ({ key, at, bucket: bucket(key) }))
    .sort((a, b) => a.bucket - b.bucket || a.at - b.at)
    .map(({ key }) => key);
}
