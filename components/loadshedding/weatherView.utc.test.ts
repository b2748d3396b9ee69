/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { runWeatherViewCases } from '../testing/weatherViewCases';

runWeatherViewCases('UTC');
