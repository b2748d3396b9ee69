/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { runTimelineLayoutCases } from '../testing/timelineLayoutCases';

runTimelineLayoutCases('UTC');
