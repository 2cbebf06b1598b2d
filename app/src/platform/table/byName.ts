/** Opens each table once: the same name gives the same table. */
export function byName<T>(open: (name: string) => T): { get(name: string): T; opened: Map<string, T> } {
  const opened = new Map<string, T>();
  return {
    opened,
    get(name) {
      const known = opened.get(name);
      if (known) return known;
      const table = open(name);
      opened.set(name, table);
      return table;
    },
  };
}
