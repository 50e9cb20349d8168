/**
 * The entry a table holds under `key` itself. Keys come from the back-end's texts, so an entry
 * inherited from Object ("constructor", "toString") must read as no entry at all.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
