/**
 * @jest-environment ./store/testing/timezoneEnvironment.ts
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeConditions } from './testing/conditionCases';

describeConditions('UTC', '+00:00');
