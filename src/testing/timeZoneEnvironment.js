'use strict';

const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

/**
 * The usual native test environment, run in the time zone named by the test file's
 * `@time-zone` docblock pragma, e.g.
 *
 *   /**
 *    * @jest-environment ./src/testing/timeZoneEnvironment.js
 *    * @time-zone Asia/Jakarta
 *    *\/
 *
 * Jest hands each test file a copy of `process.env`, so setting `TZ` from inside a test never
 * reaches the engine's clock; it has to be set on the worker's own process, and put back
 * afterwards because the worker goes on to run other files.
 */
class TimeZoneEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas['time-zone'];
    this.timeZone = Array.isArray(pragma) ? pragma[0] : pragma;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
module.exports.TestEnvironment = TimeZoneEnvironment;
