/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { runLoadsheddingTimelineCases } from '../testing/loadsheddingTimelineCases';

runLoadsheddingTimelineCases('UTC');
