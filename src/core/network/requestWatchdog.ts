export interface TimeLimits {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
  readonly downloadReceiveMs: number;
}

export const defaultTimeLimits: TimeLimits = Object.freeze({
  connectMs: 20_000,
  sendMs: 45_000,
  receiveMs: 30_000,
  downloadReceiveMs: 120_000,
});

/** What the watchdog needs to know of one request. */
export interface StageOptions {
  readonly hasBody: boolean;
  readonly receiveMs: number;
}

/**
 * Keeps the three limits of a request. The engines do not tell when the connection is made, so
 * the first written body bytes count as connected; a request without body can only show the
 * connection through its answer, and waits for connect and answer limits together.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stage: 'connecting' | 'sending' | 'waiting' = 'connecting';
  timedOut = false;

  constructor(
    private readonly limits: TimeLimits,
    private readonly options: StageOptions,
  ) {
    this.arm(options.hasBody ? limits.connectMs : limits.connectMs + options.receiveMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  bodyProgress(sent: number, total: number | undefined): void {
    const complete = total !== undefined && sent >= total;
    if (complete) {
      if (this.stage !== 'waiting') this.enterWaiting();
    } else if (this.stage === 'connecting' && sent > 0) {
      this.stage = 'sending';
      this.arm(this.limits.sendMs);
    }
  }

  /** Answer bytes arrived: the answer limit counts from the last of them. */
  activity(): void {
    this.enterWaiting();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enterWaiting(): void {
    this.stage = 'waiting';
    this.arm(this.options.receiveMs);
  }

  private arm(ms: number): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }
}
