const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Time-ordered keys in the realtime database's own form: 8 characters of milliseconds, then 12 random
 * ones; keys made within one millisecond count the random part up, so they still sort in creation order.
 */
export class PushKeys {
  private lastTime = -1;
  private readonly tail: number[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {}

  next(): string {
    // A clock that steps back keeps the last moment, so order holds.
    let time = Math.max(this.now(), this.lastTime);
    let fresh = time !== this.lastTime;
    if (!fresh) {
      let i = 11;
      while (i >= 0 && this.tail[i] === 63) this.tail[i--] = 0;
      if (i >= 0) this.tail[i]++;
      else {
        time += 1;
        fresh = true;
      }
    }
    if (fresh) {
      this.lastTime = time;
      for (let i = 0; i < 12; i++) this.tail[i] = Math.floor(this.random() * 64);
    }
    let head = '';
    for (let i = 0, t = time; i < 8; i++, t = Math.floor(t / 64)) head = CHARS.charAt(t % 64) + head;
    return head + this.tail.map((n) => CHARS.charAt(n)).join('');
  }
}
