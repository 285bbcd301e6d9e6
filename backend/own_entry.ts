/**
 * Lookups in the stand-in's tables by a name a request sends (a topic, a code, a province). The
 * tables are plain objects, which inherit names such as "constructor", "__proto__" and "toString":
 * a name is in a table only when the table holds it itself.
 */
export function hasOwnEntry(table: object, name: string): boolean {
  return Object.hasOwn(table, name);
}

/** The table's own entry for the name; undefined for a name it does not hold, inherited ones included. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
