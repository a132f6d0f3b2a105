process.env.TZ = "America/New_York";

import { runZoneCases } from "./zone_cases";

runZoneCases("America/New_York", {
  januaryOffset: 300,
  dueDates: [
    ["2024-03-01T05:00:00.000Z", "2024-03-01 00:00"],
    // 21:00 the day before is cut back to that day
    ["2024-03-01T02:00:00.000Z", "2024-02-29 00:00"],
    // stored at midnight half an hour further east: 00:30 is kept
    ["2024-03-01T05:30:00.000Z", "2024-03-01 00:30"],
    ["2024-07-01T04:00:00.000Z", "2024-07-01 00:00"],
    ["2024-03-01T00:00:00.000+05:30", "2024-02-29 00:00"],
  ],
  weekly: [
    [[2024, 3, 4], "2024-03-11 13:00"],
    [[2024, 10, 28], "2024-11-04 11:00"],
    [[2024, 5, 6], "2024-05-13 12:00"],
  ],
  daysAway: [
    // a 23-hour day lies between: still one calendar day
    [[2024, 3, 9], [2024, 3, 10], 1],
    [[2024, 3, 9], [2024, 3, 11], 2],
    [[2024, 11, 4], [2024, 11, 2], -2],
  ],
});
