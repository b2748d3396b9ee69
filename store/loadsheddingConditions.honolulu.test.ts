/**
 * @jest-environment ./store/testing/timezoneEnvironment.ts
 * @jest-environment-options {"timezone": "Pacific/Honolulu"}
 */
import { describeConditions } from './testing/conditionCases';

describeConditions('Pacific/Honolulu', '-10:00');
