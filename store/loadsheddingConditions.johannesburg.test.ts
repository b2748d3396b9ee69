/**
 * @jest-environment ./store/testing/timezoneEnvironment.ts
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { describeConditions } from './testing/conditionCases';

describeConditions('Africa/Johannesburg', '+02:00');
