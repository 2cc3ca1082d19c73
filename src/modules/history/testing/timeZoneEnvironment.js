/* The React Native test environment with the process's time zone pinned for one test file, from
 * its docblock: `@jest-environment-options {"timeZone": "Asia/Tehran"}`. Node applies a new TZ to
 * every Date at once, so the zone holds while the file runs and is put back after it. */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    if (typeof this.timeZone !== 'string') {
      throw new Error('Give the file a time zone: @jest-environment-options {"timeZone": "…"}');
    }
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
