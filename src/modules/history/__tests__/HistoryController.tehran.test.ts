/**
 * @jest-environment ./src/modules/history/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
import { describeHistoryController } from '../testing/controllerCases';

// Tehran is 3:30 ahead of UTC: its early hours are still the day before in UTC.
describeHistoryController({
  zone: 'Asia/Tehran',
  lateOrEarly: new Date(2024, 10, 5, 1, 30),
  lateOrEarlyDay: '2024-11-05',
  now: new Date(2024, 10, 20, 0, 30),
  windowStart: '2024-10-21',
  windowEnd: '2024-12-20',
});
