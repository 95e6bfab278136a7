// A channel's posts in time order, kept as posts are written, so that a page of
// them costs the same however many posts the server holds.
import type { StoredPost } from '../records';

/**
 * Posts by creation time. Read newest first (index 0 is the newest), posts of
 * the same time in the order they were added, as a stable sort of them by
 * time would give. Kept oldest first, so that a new post is added at the end.
 */
export class Timeline {
  private readonly oldestFirst: StoredPost[] = [];

  get size(): number {
    return this.oldestFirst.length;
  }

  add(post: StoredPost): void {
    const list = this.oldestFirst;
    const last = list[list.length - 1];
    if (!last || last.create_at < post.create_at) list.push(post);
    // Before the posts of its time: read newest first, it comes after them.
    else list.splice(this.countBefore(post.create_at), 0, post);
  }

  remove(post: StoredPost): void {
    const list = this.oldestFirst;
    for (let i = this.countBefore(post.create_at); i < list.length; i += 1) {
      if (list[i]!.create_at !== post.create_at) return;
      if (list[i] === post) {
        list.splice(i, 1);
        return;
      }
    }
  }

  /** The k-th newest post (0 is the newest). */
  newest(k: number): StoredPost | undefined {
    return this.oldestFirst[this.oldestFirst.length - 1 - k];
  }

  /** The posts from the a-th to before the b-th newest, newest first. */
  range(a: number, b: number): StoredPost[] {
    const out: StoredPost[] = [];
    for (let k = Math.max(0, a); k < Math.min(b, this.size); k += 1) out.push(this.newest(k)!);
    return out;
  }

  /** How many posts were made before `time`. */
  countBefore(time: number): number {
    return this.firstIndex(time, true);
  }

  /** How many posts were made after `time`. */
  countAfter(time: number): number {
    return this.oldestFirst.length - this.firstIndex(time, false);
  }

  /** The first index, oldest first, of the posts made after `time` (or at it, with `atTime`), found by halving. */
  private firstIndex(time: number, atTime: boolean): number {
    let low = 0;
    let high = this.oldestFirst.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const at = this.oldestFirst[middle]!.create_at;
      if (at < time || (!atTime && at === time)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Every post, newest first. */
  all(): StoredPost[] {
    return this.range(0, this.size);
  }
}
