/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { runLoadsheddingChipCases } from '../testing/loadsheddingChipCases';

runLoadsheddingChipCases('Africa/Johannesburg');
