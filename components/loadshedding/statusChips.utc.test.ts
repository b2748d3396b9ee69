/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { runLoadsheddingChipCases } from '../testing/loadsheddingChipCases';

runLoadsheddingChipCases('UTC');
