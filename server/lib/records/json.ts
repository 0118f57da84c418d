// Shared by the records: ids travel as texts, money as whole cents, times as
// local "yyyy-MM-dd HH:mm:ss".

export const idText = (v: number | null): string | null => (v === null ? null : String(v));

/** A JSON list kept in a text column; anything else reads as empty. */
export function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}
