/** A table or column name as an SQL identifier: quoted, its own quotes doubled. */
export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`
}
