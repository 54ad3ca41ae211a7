/**
 * The usual test environment in a fixed time zone, for a test file that shows device-local times:
 *
 *   @jest-environment ./jest/zonedEnvironment.js
 *   @jest-environment-options {"timezone": "Asia/Kolkata"}
 *
 * A test's own process.env is a copy, so the zone is set on the worker process for the file's run (Node
 * applies it at once) and put back afterwards, before the worker's next file.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions?.timezone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    if (this.timezone) process.env.TZ = this.timezone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
