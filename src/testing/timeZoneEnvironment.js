/* The React Native test environment with the process's time zone pinned while one test file runs:
 * to the zone its docblock names (`@jest-environment-options {"timeZone": "Asia/Tehran"}`), and to
 * another one whenever the file calls the global `pinTimeZone(zone)`. Node applies a new TZ to
 * every Date at once; the zone the process had is put back after the file. */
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
    this.global.pinTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
