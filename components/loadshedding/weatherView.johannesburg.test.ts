/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { runWeatherViewCases } from '../testing/weatherViewCases';

runWeatherViewCases('Africa/Johannesburg');
