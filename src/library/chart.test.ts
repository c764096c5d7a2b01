import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Location } from "../locations/location";
import { getLocationByName } from "../locations/locations";
import * as aspect from "./aspect";
import * as chart from "./chart";
import type { Moment, MomentKind } from "./moment";
import * as moment from "./moment";
import * as perspectives from "./perspectives";
import type { Placement } from "./placement";
import { deepFreeze } from "./testing/deepFreeze";
import * as vantraEngine from "./vantraEngine";

const london: Location = {
  locationName: "London",
  locationNameAscii: "London",
  countryCode: "GB",
  latitude: 51.50853,
  longitude: -0.12574,
  timezone: "Europe/London",
  population: 8961989,
};

const sunAt = (momentIndex: number, longitude: number): Placement => ({
  momentIndex,
  pointName: "sun",
  name: "Sun",
  label: "Sun",
  latitude: 0,
  longitude,
  speed: 0.98,
  degrees: Math.floor(longitude % 30),
  minutes: 0,
  seconds: 0,
  sign: "cancer",
  house: 1,
});

// A hand-made cast moment: only what the chart reads is meaningful.
function castMoment(index: number, kind: MomentKind, sunLongitude = 100): Moment {
  return {
    id: `moment-${index}`,
    index,
    kind,
    localDateTime: "2024-03-05T07:08:09",
    julianDayUT: 2460374.797,
    location: london,
    perspective: perspectives.getDefaultPerspective(),
    placements: [sunAt(index, sunLongitude)],
    angles: [],
    lots: [],
    houses: [],
    sect: "day",
    planetaryDay: null,
    planetaryHour: null,
    castOn: "2024-03-05T07:08:10.000Z",
    isShown: true,
  };
}

const kinds = (...list: MomentKind[]) => list.map((kind) => ({ kind }));

describe("getDefaultTitle", () => {
  it.each([
    [[], "Empty Chart"],
    [["now"], "Now Chart"],
    [["event"], "Event Chart"],
    [["birth"], "Natal Chart"],
    [["wip"], "WIP Chart"],
    [["birth", "birth"], "Birth Moment Comparison"],
    [["birth", "now"], "Birth Moment with Transits"],
    [["now", "birth"], "Birth Moment with Transits"],
    [["birth", "event"], "Multiple Moments"],
    [["event", "birth"], "Multiple Moments"],
    [["event", "now"], "Multiple Moments"],
    [["now", "now"], "Multiple Moments"],
    [["birth", "birth", "birth"], "Multiple Moments"],
  ] as [MomentKind[], string][])("of %j is %s", (list, title) => {
    expect(chart.getDefaultTitle({ moments: kinds(...list) })).toBe(title);
  });
});

describe("getPluralizedLabel", () => {
  it.each([
    [0, false, "charts"],
    [1, false, "chart"],
    [1, true, "Chart"],
    [2, true, "Charts"],
    [0.5, false, "charts"],
  ])("of %d (capitalised %s) is %s", (count, capitalize, label) => {
    expect(chart.getPluralizedLabel({ count, capitalize })).toBe(label);
  });
});

describe("hasOnlyNowMoment", () => {
  it.each([
    [[], false],
    [["now"], true],
    [["now", "now"], false],
    [["wip"], false],
  ] as [MomentKind[], boolean][])("of %j is %s", (list, only) => {
    expect(chart.hasOnlyNowMoment({ moments: kinds(...list) })).toBe(only);
  });
});

describe("getChartFromMoments", () => {
  it("builds an empty chart in the library with the default title", () => {
    const built = chart.getChartFromMoments({ moments: [] });
    expect(built).toEqual({
      moments: [],
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      title: "Empty Chart",
      hasCustomTitle: false,
      section: "library",
      aspects: [],
    });
    expect(built.id).not.toBe(chart.getChartFromMoments({ moments: [] }).id);
  });

  it("finds the aspects between its moments", () => {
    const moments = [castMoment(0, "birth", 100), castMoment(1, "now", 104)];
    const built = chart.getChartFromMoments({ moments });
    expect(built.title).toBe("Birth Moment with Transits");
    expect(built.moments).toBe(moments);
    expect(built.aspects.map((a) => [a.kind, a.aMomentIndex, a.bMomentIndex])).toEqual([
      ["conjunction", 1, 0],
    ]);
  });
});

describe("shrinkWrap and hydrate", () => {
  const full: chart.Chart = {
    ...chart.getChartFromMoments({ moments: [castMoment(0, "birth"), castMoment(1, "now", 104)] }),
    title: "Ada",
    hasCustomTitle: true,
    section: "archive",
    lastOpened: "2024-03-05T07:10:00.000Z",
  };

  it("stores a chart without aspects or positions and reads it back unchanged otherwise", () => {
    const stored = chart.shrinkWrap(deepFreeze(full));
    expect(stored).not.toHaveProperty("aspects");
    expect(stored).toMatchObject({
      id: full.id,
      title: "Ada",
      hasCustomTitle: true,
      section: "archive",
      lastOpened: "2024-03-05T07:10:00.000Z",
    });
    expect(stored.moments.map((m) => [m.id, typeof m.perspective, "placements" in m])).toEqual([
      ["moment-0", "string", false],
      ["moment-1", "string", false],
    ]);
    const hydrated = chart.hydrate(JSON.parse(JSON.stringify(stored)));
    expect(hydrated.section).toBe("archive");
    expect(hydrated.moments.map((m) => m.perspective.name)).toEqual([
      "Vantra Hellenistic",
      "Vantra Hellenistic",
    ]);
    expect(hydrated).not.toHaveProperty("aspects");
  });

  it("puts a stored chart without a section in the library and keeps added fields", () => {
    const { section: _, ...withoutSection } = chart.shrinkWrap(full);
    const hydrated = chart.hydrate({ ...withoutSection, colour: "blue" });
    expect(hydrated.section).toBe("library");
    expect(hydrated.colour).toBe("blue");
  });

  it.each([
    ["no record", null, "A stored chart must be a record."],
    ["a list", [], "A stored chart must be a record."],
    [
      "no moments",
      { id: "c", title: "T", hasCustomTitle: false },
      "A stored chart must carry a list of moments.",
    ],
    [
      "moments that are no list",
      { id: "c", moments: { 0: {} } },
      "A stored chart must carry a list of moments.",
    ],
    ["a null moment", { id: "c", moments: [null] }, "Every moment of a stored chart must be a record."],
    [
      "a text moment",
      { id: "c", moments: ["2024-03-05"] },
      "Every moment of a stored chart must be a record.",
    ],
  ])("refuses a stored chart with %s", (_, stored, message) => {
    expect(() => chart.hydrate(stored as unknown as chart.StoredChart)).toThrow(
      expect.objectContaining({ name: "InvalidStoredChartError", message }),
    );
  });
});

describe("with the engine", () => {
  const client = vantraEngine.createEngineClient();
  afterAll(() => client.dispose());

  const place = (name: string) => {
    const found = getLocationByName(name);
    if (found === undefined) throw new Error(`No such place in the gazetteer: ${name}`);
    return found;
  };
  const cast = (index: number, kind: MomentKind, localDateTime: string, placeName: string, isShown = true) =>
    moment.calculateMoment(client, {
      localDateTime,
      location: place(placeName),
      kind,
      perspective: perspectives.getDefaultPerspective(),
      index,
      isShown,
    });

  let opened: chart.Chart;
  beforeAll(async () => {
    const moments = await Promise.all([
      cast(0, "birth", "1990-07-14T06:30:00", "London"),
      cast(1, "now", "2024-03-05T21:15:00", "Sydney"),
      cast(2, "wip", "2001-01-01T12:00:00", "Lagos", false),
    ]);
    opened = deepFreeze({
      ...chart.getChartFromMoments({ moments }),
      title: "Ada and transits",
      hasCustomTitle: true,
      section: "archive",
      lastOpened: "2024-03-05T10:00:00.000Z",
    });
  }, 60_000);

  it("finds the aspects among all moments, the hidden one included", () => {
    const momentIndexes = new Set(opened.aspects.flatMap((a) => [a.aMomentIndex, a.bMomentIndex]));
    expect([...momentIndexes].sort()).toEqual([0, 1, 2]);
    expect(opened.aspects).toEqual(aspect.calculateAspects(opened.moments));
  });

  it("recasts every moment in its place and keeps the chart's own fields", async () => {
    // Without its Julian day the inner moment needs one request more, so it finishes last.
    const { julianDayUT: _, ...slower } = opened.moments[0] as Moment;
    const recast = await chart.calculateChart(client, {
      ...opened,
      moments: [slower, ...opened.moments.slice(1)],
    });
    expect(recast).toMatchObject({
      id: opened.id,
      title: "Ada and transits",
      hasCustomTitle: true,
      section: "archive",
      lastOpened: "2024-03-05T10:00:00.000Z",
    });
    expect(recast.moments.map((m) => [m.id, m.index, m.isShown])).toEqual(
      opened.moments.map((m) => [m.id, m.index, m.isShown]),
    );
    expect(recast.moments.map((m) => m.placements)).toEqual(opened.moments.map((m) => m.placements));
    expect(recast.aspects).toEqual(opened.aspects);
  });

  it("fails as a whole when one moment cannot be cast, leaving the chart untouched", async () => {
    const broken = {
      ...(opened.moments[1] as Moment),
      localDateTime: "2024-02-30T10:00:00",
      julianDayUT: undefined,
    };
    const withBroken = deepFreeze({ ...opened, moments: [opened.moments[0] as Moment, broken] });
    await expect(chart.calculateChart(client, withBroken)).rejects.toThrow("Invalid vantra engine date");
    expect(withBroken.moments[1]).toBe(broken);
  });

  it("inflates its stored form to the same positions and aspects", async () => {
    const stored = JSON.parse(JSON.stringify(chart.shrinkWrap(opened))) as chart.StoredChart;
    const inflated = await chart.inflate(client, stored);
    expect(inflated.section).toBe("archive");
    expect(inflated.moments.map((m) => [m.placements, m.angles, m.lots, m.houses])).toEqual(
      opened.moments.map((m) => [m.placements, m.angles, m.lots, m.houses]),
    );
    expect(inflated.aspects).toEqual(opened.aspects);
    const { section: _, ...withoutSection } = stored;
    expect((await chart.inflate(client, withoutSection)).section).toBe("library");
  });

  it("keeps a sect set by hand through the stored form", async () => {
    const inner = opened.moments[0] as Moment;
    const flipped = { ...inner, sect: moment.getOppositeSect(inner.sect) };
    const stored = chart.shrinkWrap({ ...opened, moments: [flipped] });
    const inflated = await chart.inflate(client, stored);
    expect(inflated.moments[0]?.sect).toBe(flipped.sect);
  });

  it("refuses a stored chart without moments before casting anything", async () => {
    await expect(chart.inflate(client, { id: "c" } as unknown as chart.StoredChart)).rejects.toThrow(
      "A stored chart must carry a list of moments.",
    );
  });
});
