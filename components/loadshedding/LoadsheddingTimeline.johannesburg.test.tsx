/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { runLoadsheddingTimelineCases } from '../testing/loadsheddingTimelineCases';

runLoadsheddingTimelineCases('Africa/Johannesburg');
