process.env.TZ = "Asia/Kolkata";

import { runZoneCases } from "./zone_cases";

runZoneCases("Asia/Kolkata", {
  januaryOffset: -330,
  dueDates: [
    // 10:30 local is cut to midnight
    ["2024-03-01T05:00:00.000Z", "2024-03-01 00:00"],
    ["2024-02-29T18:30:00.000Z", "2024-03-01 00:00"],
    // midnight of a UTC+5 device reads as 00:30 here and stays
    ["2024-02-29T19:00:00.000Z", "2024-03-01 00:30"],
    ["2024-02-29T18:00:00.000Z", "2024-02-29 00:00"],
    ["2024-03-01T00:00:00.000000Z", "2024-03-01 00:00"],
  ],
  weekly: [[[2024, 3, 4], "2024-03-11 12:00"]],
  daysAway: [
    [[2024, 3, 9], [2024, 3, 10], 1],
    [[2024, 12, 31], [2025, 1, 1], 1],
  ],
});
