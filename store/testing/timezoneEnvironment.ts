import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

/**
 * The node environment in a chosen time zone, for local-calendar rules:
 *   @jest-environment ./store/testing/timezoneEnvironment.ts
 *   @jest-environment-options {"timezone": "Africa/Johannesburg"}
 * A test file cannot set TZ itself (its process.env is a copy), and the worker
 * runs other files afterwards, so the zone is put back on teardown.
 */
export default class TimezoneEnvironment extends NodeEnvironment {
  private readonly zone: string | undefined;
  private previous: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timezone;
    this.zone = typeof zone === 'string' ? zone : undefined;
  }

  override async setup(): Promise<void> {
    this.previous = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
  }

  override async teardown(): Promise<void> {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}
