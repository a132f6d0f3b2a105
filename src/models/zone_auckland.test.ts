// Runs the shared zone cases in a southern zone, where daylight saving covers January: -780
// minutes is UTC+13, and noon on 1 April plus seven 24-hour days reads 11:00 on 8 April.
process.env.TZ = "Pacific/Auckland";

import { runZoneCases } from "./zone_cases";

runZoneCases("Pacific/Auckland", {
  januaryOffset: -780,
  dueDates: [
    // 18:00 local on 1 March
    ["2024-03-01T05:00:00.000Z", "2024-03-01 00:00"],
    ["2024-02-29T11:00:00.000Z", "2024-03-01 00:00"],
    ["2024-02-29T11:30:00.000Z", "2024-03-01 00:30"],
    ["2024-06-30T12:00:00.000Z", "2024-07-01 00:00"],
  ],
  weekly: [
    // daylight saving ends on 7 April 2024, starts on 29 September 2024
    [[2024, 4, 1], "2024-04-08 11:00"],
    [[2024, 9, 23], "2024-09-30 13:00"],
  ],
  daysAway: [
    [[2024, 4, 6], [2024, 4, 7], 1],
    [[2024, 9, 28], [2024, 9, 30], 2],
  ],
});
