/**
 * @jest-environment ./src/modules/history/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeHistoryController } from '../testing/controllerCases';

// Los Angeles is behind UTC, so its evenings are the next day in UTC; its clocks go back an hour
// on 3 November 2024, so 30 days of seconds before 20 November 23:30 is 22 October 00:30.
describeHistoryController({
  zone: 'America/Los_Angeles',
  lateOrEarly: new Date(2024, 10, 5, 22, 0),
  lateOrEarlyDay: '2024-11-05',
  now: new Date(2024, 10, 20, 23, 30),
  windowStart: '2024-10-22',
  windowEnd: '2024-12-20',
});
