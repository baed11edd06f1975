// The search rule of every catalogue search screen.

export interface Named {
  name?: string;
}

// Records are never changed once filled, so each name is lower-cased once, not on every keystroke.
const lowered = new WeakMap<object, string>();

function lowerName(record: Named): string {
  let name = lowered.get(record);
  if (name === undefined) {
    name = (record.name ?? '').toLowerCase();
    lowered.set(record, name);
  }
  return name;
}

/**
 * The records whose name, lower-cased, holds the lower-cased `text`, in list order. An empty text
 * finds nothing; nothing is trimmed, so one blank finds the names that hold a blank. A record
 * without a name matches nothing.
 */
export function nameFilter<T extends Named>(text: string, records: readonly T[]): T[] {
  if (text.length === 0) return [];
  const wanted = text.toLowerCase();
  return records.filter((record) => lowerName(record).includes(wanted));
}
