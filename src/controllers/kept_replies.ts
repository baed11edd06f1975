/**
 * The last reply for each of the records opened most recently (a category, a sub-category), with its
 * JSON text: it stands in while the record is asked for again, and when the new reply is the same
 * text its records are used again (records never change once read), so nothing on screen redraws.
 */
export class KeptReplies<T> {
  private readonly replies = new Map<number, { text: string; value: T }>();

  constructor(private readonly size = 16) {}

  /** The last reply read for `id`. */
  last(id: number): T | undefined {
    return this.replies.get(id)?.value;
  }

  /** The kept reply for `id` when its text is `text`. */
  same(id: number, text: string): T | undefined {
    const kept = this.replies.get(id);
    return kept?.text === text ? kept.value : undefined;
  }

  keep(id: number, text: string, value: T): void {
    this.replies.delete(id);
    this.replies.set(id, { text, value });
    // The records opened last are the ones opened again.
    if (this.replies.size > this.size) this.replies.delete(this.replies.keys().next().value!);
  }
}
