/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { runTimelineLayoutCases } from '../testing/timelineLayoutCases';

runTimelineLayoutCases('Africa/Johannesburg');
