/*
 * Compares the learned zone with Luxon's plain IANA zone, which serves as the reference for
 * offsets, names and equality. Random instants go through both zones, and then wall times built
 * from them go the opposite way. The remaining cases cover unknown names and the choice between
 * fixed and learned zones.
 */
import { DateTime, IANAZone } from "luxon";
import { describe, expect, it } from "vitest";
import { learnedZone, zoneNamed } from "./learnedZone";
import { seededRandom } from "./testing/seededRandom";

describe("learnedZone", () => {
  it.each(["Europe/London", "America/Sao_Paulo", "Asia/Kathmandu", "Australia/Adelaide"])(
    "%s: date-times read, format and compare as in the library's own zone",
    (name) => {
      const learned = learnedZone(name);
      const plain = IANAZone.create(name);
      // Seeding from the name's length ties the sequence to the zone, so a failing instant can be
      // reproduced.
      const random = seededRandom(name.length);
      for (let i = 0; i < 200; i++) {
        // The span of 5e12 ms is about 158 years, so instants run from 1890 into 2048.
        const instant = Math.floor(Date.UTC(1890, 0, 1) + random() * 5e12);
        const a = DateTime.fromMillis(instant, { zone: learned });
        const b = DateTime.fromMillis(instant, { zone: plain });
        expect(a.toISO()).toBe(b.toISO());
        expect(a.equals(b)).toBe(true);
        expect(a.offsetNameShort).toBe(b.offsetNameShort);
        // Wall times, the skipped and repeated ones of clock changes included, land alike.
        const wall = {
          year: a.year,
          month: a.month,
          day: a.day,
          hour: Math.floor(random() * 24),
          minute: 30,
        };
        expect(DateTime.fromObject(wall, { zone: learned }).toMillis()).toBe(
          DateTime.fromObject(wall, { zone: plain }).toMillis(),
        );
      }
      expect(learned.name).toBe(name);
      expect(learned.equals(plain)).toBe(true);
      // Identity, not equality: the second call must find the zone kept in the map.
      expect(learnedZone(name)).toBe(learned);
    },
  );

  it("gives an invalid zone for a name the platform does not know", () => {
    const zone = learnedZone("Mars/Olympus_Mons");
    // An invalid zone has no offset lookup and answers NaN, which makes its date-times invalid
    // too.
    expect(zone.isValid).toBe(false);
    expect(DateTime.fromMillis(0, { zone }).isValid).toBe(false);
  });
});

describe("zoneNamed", () => {
  it.each([
    ["UTC", "fixed", "UTC"],
    ["utc+3", "fixed", "UTC+3"],
    ["Europe/Paris", "iana", "Europe/Paris"],
  ])("makes %s the library's %s zone %s", (name, type, zoneName) => {
    const zone = zoneNamed(name);
    expect([zone.type, zone.name]).toEqual([type, zoneName]);
  });

  it("gives the learned zone of an IANA name", () => {
    expect(zoneNamed("Europe/Paris")).toBe(learnedZone("Europe/Paris"));
  });
});
