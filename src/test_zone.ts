import { afterEach } from "vitest";

/**
 * Tests only, for the enclosing describe: answers a setter of the device's time zone and puts the
 * run's own zone back after each test.
 */
export function deviceZone(): (tz: string) => void {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", an unknown zone read as UTC.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  return (tz) => {
    process.env.TZ = tz;
  };
}
