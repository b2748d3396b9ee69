// The React Native test environment in a chosen time zone:
//   @jest-environment ./components/testing/timeZoneEnvironment.js
//   @jest-environment-options {"timezone": "Africa/Johannesburg"}
// A test file cannot set TZ itself (its process.env is a copy), and the worker
// runs other files afterwards, so the zone is put back on teardown.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timezone;
    this.zone = typeof zone === 'string' && zone ? zone : undefined;
  }

  async setup() {
    this.previous = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
