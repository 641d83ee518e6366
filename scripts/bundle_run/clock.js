// @ts-check
/**
 * The clock of a headless bundle run: the host's timers (setTimeout,
 * setInterval, requestAnimationFrame, as bridgeless React Native takes them
 * from the host) on a time that moves only when the check says so. Between
 * two callbacks every promise continuation runs, as on the phone's JS
 * thread, so `runFor` ends with the app settled.
 */

const FRAME_MS = 1000 / 60;

/** @typedef {{ id: number, due: number, run: () => void, every: number | null }} Timer */

class Clock {
  constructor() {
    this.now = 0;
    /** @type {Map<number, Timer>} */
    this._timers = new Map();
    this._nextId = 1;
    /** @type {(error: unknown, where: string) => void} */
    this.onError = (error) => {
      throw error;
    };
  }

  /**
   * @param {() => void} run @param {number} delay @param {boolean} repeat
   * @returns {number}
   */
  _add(run, delay, repeat) {
    const id = this._nextId;
    this._nextId += 1;
    const wait = Math.max(0, Number(delay) || 0);
    this._timers.set(id, {
      id,
      due: this.now + wait,
      run,
      every: repeat ? Math.max(1, wait) : null,
    });
    return id;
  }

  /** The host functions, as the bundle's globals. */
  timers() {
    return {
      setTimeout: (
        /** @type {Function} */ f,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => this._add(() => f(...args), ms, false),
      clearTimeout: (/** @type {number} */ id) => void this._timers.delete(id),
      setInterval: (
        /** @type {Function} */ f,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => this._add(() => f(...args), ms, true),
      clearInterval: (/** @type {number} */ id) => void this._timers.delete(id),
      // The next frame's vsync, on the 60-Hz grid.
      requestAnimationFrame: (/** @type {(now: number) => void} */ f) => {
        // The index of the frame after now, clear of the rounding of `now` itself.
        const next = (Math.floor(this.now / FRAME_MS + 1e-6) + 1) * FRAME_MS;
        return this._add(() => f(this.now), next - this.now, false);
      },
      cancelAnimationFrame: (/** @type {number} */ id) => void this._timers.delete(id),
    };
  }

  /** Runs `task` as the host would: on the JS thread, now, before any timer that is due later. */
  post(/** @type {() => void} */ task) {
    this._add(task, 0, false);
  }

  /** Lets the promise continuations queued so far (and those they queue) run. */
  async settle() {
    await new Promise((resolve) => setImmediate(resolve));
  }

  /** Moves time on by `ms`, running each timer at its time, in order. */
  async runFor(/** @type {number} */ ms) {
    const end = this.now + ms;
    await this.settle();
    for (;;) {
      let next = /** @type {Timer | null} */ (null);
      for (const timer of this._timers.values()) {
        if (timer.due <= end && (next === null || timer.due < next.due)) next = timer;
      }
      if (next === null) break;
      this.now = Math.max(this.now, next.due);
      if (next.every === null) this._timers.delete(next.id);
      else next.due += next.every;
      try {
        next.run();
      } catch (error) {
        this.onError(error, 'a timer');
      }
      await this.settle();
    }
    this.now = end;
  }
}

module.exports = { Clock, FRAME_MS };
