/**
 * The server's sense of the present. It is the real time unless the CLOCK setting names another
 * moment; then it starts there and runs on at the real pace. The demo data is made around it, and
 * "today" of the due filters, the hearing schedule and the dashboard, the answer cache's day and
 * the lifetime of tokens all follow it, so that a test or a demo can put the whole firm at the end
 * of a month or just before midnight.
 */
export class Clock {
  private readonly offsetMs: number;

  constructor(start?: Date) {
    this.offsetMs = start === undefined ? 0 : start.getTime() - Date.now();
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }
}

/**
 * A clock that shows the moment it was last set to. A read worker makes each answer at the moment
 * the server took its request, so that the worker and the server agree on "today" (and on a clock
 * a test has moved) whatever their own sense of time.
 */
export class SetClock extends Clock {
  at = 0;

  override now(): Date {
    return new Date(this.at);
  }
}
