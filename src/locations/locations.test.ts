/*
 * Checks the gazetteer's lookups against its real records: the table for an initial, prefix
 * search, lookup by whole name, the one-line label, and the way back from a label and coordinates
 * to a record. Expected records are mostly taken straight from the tables and compared with toBe,
 * so a lookup has to return the table's own object and not a copy. Because names, populations and
 * match counts come from the data, a change to the gazetteer can fail these tests with no change
 * in the code.
 */
import { describe, expect, it } from "vitest";
import type { Location } from "./location";
import * as locations from "./locations";
import { getLocationTableForInitial } from "./tables";

const names = (records: readonly Location[]) => records.map((record) => record.locationName);
/**
 * Gives the first match in table order when no country is named. It throws for a missing record,
 * because a check such as not.toContain would otherwise pass on undefined and prove nothing.
 */
const find = (table: string, name: string, countryCode?: string) => {
  const record = getLocationTableForInitial(table).find(
    (r) => r.locationName === name && (countryCode === undefined || r.countryCode === countryCode),
  );
  if (record === undefined) throw new Error(`no ${name} in table ${table}`);
  return record;
};
const amsterdam = () => find("a", "Amsterdam", "NL");

describe("getLocationTableForInitial", () => {
  it("gives a letter's table for exactly the letters a to z", () => {
    const z = getLocationTableForInitial("z");
    // The length check matters because every() is also true of an empty table.
    expect(z.length).toBeGreaterThan(100);
    expect(z.every((record) => record.locationNameAscii[0]?.toLowerCase() === "z")).toBe(true);
    expect(getLocationTableForInitial("z")).toBe(z);
  });

  // A capital "Z" is not folded here, so a caller has to lower-case the initial before asking for
  // a table.
  it.each(["Z", "", "zz", "é", "1", "other"])("gives the other table for %j", (initial) => {
    expect(getLocationTableForInitial(initial)).toBe(getLocationTableForInitial("other"));
  });
});

describe("searchLocations", () => {
  it("needs three code units after lower-casing", () => {
    expect(locations.searchLocations({ searchTerm: "Be" })).toEqual([]);
    // With no maxCount the search stops at five matches.
    expect(locations.searchLocations({ searchTerm: "Ber" })).toHaveLength(5);
  });

  it("lower-cases the capital I with dot above to two code units and searches table i", () => {
    // "İ" lower-cases to a plain "i" followed by a combining dot, so this two-letter term has
    // three code units, enough to search, and its first unit selects table i.
    const found = locations.searchLocations({ searchTerm: "İs" });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((record) => record.locationName.startsWith("İs"))).toBe(true);
    expect(found[0]?.locationName).toBe("İskenderun");
  });

  it("lists the most populous matches in stored order, as many as asked", () => {
    const all = locations.searchLocations({ searchTerm: "alexandria", maxCount: 100 });
    expect(all.length).toBeGreaterThan(5);
    expect(locations.searchLocations({ searchTerm: "Alexandria" })).toEqual(all.slice(0, 5));
    expect(locations.searchLocations({ searchTerm: "alexandria", maxCount: 1 })).toEqual([all[0]]);
    expect(all[0]?.countryCode).toBe("EG");
    const populations = all.map((record) => record.population);
    // The copy is needed because sort() works in place; sorting populations itself would compare
    // the array with itself.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(all[0]).toBe(find("a", "Alexandria", "EG"));
  });

  it.each([
    ["a leading blank", " Berlin"],
    ["a digit", "1 Dec"],
    ["an apostrophe", "'s-Hert"],
    ["a typographic quotation mark", "\u2018Ibr"],
  ])("looks only in the other table for a term with %s", (_label, searchTerm) => {
    const other = getLocationTableForInitial("other");
    // This checks only where matches come from and also holds for an empty result, as " Berlin"
    // gives. The next test checks what is found.
    expect(
      locations.searchLocations({ searchTerm, maxCount: 50 }).every((record) => other.includes(record)),
    ).toBe(true);
  });

  it("finds an apostrophe or quotation-mark initial by either name in the other table", () => {
    expect(names(locations.searchLocations({ searchTerm: "'s-Hert" }))).toEqual(["'s-Hertogenbosch"]);
    expect(names(locations.searchLocations({ searchTerm: "\u2018Ibr" }))).toContain("\u2018Ibrī");
    // Both the typographic mark and the plain apostrophe lie outside a to z, so either spelling
    // leads to the other table, where the record is kept.
    expect(names(locations.searchLocations({ searchTerm: "'Ibr" }))).toContain("\u2018Ibrī");
    expect(locations.searchLocations({ searchTerm: " Berlin" })).toEqual([]);
  });

  it("finds a place whose initial carries a diacritic only through its ASCII name", () => {
    const aarhus = find("a", "Århus");
    // The term starts with "å" after lower-casing and so leads to the other table, while the
    // record is kept in table a under its ASCII initial. Only "arhus" reaches that table.
    expect(locations.searchLocations({ searchTerm: "Århus" })).toEqual([]);
    expect(locations.searchLocations({ searchTerm: "arhus" })).toContain(aarhus);
  });

  it("matches neither name past a letter the ASCII name writes with two", () => {
    const urumqi = find("u", "Ürümqi");
    expect(locations.searchLocations({ searchTerm: "Ürü" })).toEqual([]);
    // "urumqi" reaches the right table, but the ASCII name starts with "uerue" and the shown name
    // with "ü", so neither has this prefix. The higher maxCount makes sure the record is not
    // merely cut off by the default limit of five.
    expect(locations.searchLocations({ searchTerm: "urumqi", maxCount: 50 })).not.toContain(urumqi);
    expect(locations.searchLocations({ searchTerm: "uerue" })).toContain(urumqi);
    const dongXoai = find("g", "Đồng Xoài");
    expect(dongXoai.locationNameAscii).toBe("GJong Xoai");
    expect(locations.searchLocations({ searchTerm: "dong xoai", maxCount: 50 })).not.toContain(dongXoai);
    expect(locations.searchLocations({ searchTerm: "gjong x" })).toContain(dongXoai);
  });

  it("never finds a two-letter place", () => {
    const as = find("a", "As", "BE");
    expect(locations.searchLocations({ searchTerm: "As" })).toEqual([]);
    // The trailing blank brings the term to three code units, but it counts as part of the prefix,
    // and the name "As" has nothing after its second letter.
    expect(locations.searchLocations({ searchTerm: "As ", maxCount: 1000 })).not.toContain(as);
  });
});

describe("getLocationByName", () => {
  it("returns the most populous record of the name, ignoring case only", () => {
    expect(locations.getLocationByName("Amsterdam")).toBe(amsterdam());
    expect(locations.getLocationByName("AMSTERDAM")).toBe(amsterdam());
    expect(locations.getLocationByName("Alexandria")?.countryCode).toBe("EG");
  });

  // Blanks are not trimmed and diacritics are not folded, and an empty name gives undefined and
  // not the first record of some table.
  it.each([" Amsterdam", "Amsterdam ", "Åmsterdam", "Nowhere Special", ""])(
    "finds nothing for %j",
    (name) => {
      expect(locations.getLocationByName(name)).toBeUndefined();
    },
  );

  it("finds a diacritic or dotted-I initial only under the ASCII name", () => {
    expect(locations.getLocationByName("Århus")).toBeUndefined();
    expect(locations.getLocationByName("arhus")).toBe(find("a", "Århus"));
    // Unlike searchLocations, which finds this record from "İs", the lookup by whole name does not
    // match the dotted capital.
    expect(locations.getLocationByName("İskenderun")).toBeUndefined();
    expect(locations.getLocationByName("Iskenderun")).toBe(find("i", "İskenderun"));
  });

  it("finds a two-letter place by its exact name", () => {
    // The minimum of three code units applies to searching and not to this lookup.
    expect(locations.getLocationByName("au")?.locationName).toBe("Au");
  });
});

describe("getFullName", () => {
  it("writes name, primary division and country code", () => {
    expect(locations.getFullName(amsterdam())).toBe("Amsterdam, North Holland, NL");
  });

  it("writes the name and country code alone without a primary division", () => {
    const record = getLocationTableForInitial("a").find((r) => r.primaryAdminDivision === undefined);
    expect(record).toBeDefined();
    expect(locations.getFullName(record)).toBe(`${record?.locationName}, ${record?.countryCode}`);
  });

  // An empty object has all three label parts undefined; they are filtered out, and joining
  // nothing gives the empty text.
  it.each([undefined, null, {}])("is empty for %j", (record) => {
    expect(locations.getFullName(record)).toBe("");
  });

  it("keeps a comma of the place name itself", () => {
    const record = find("b", "Basford, Stoke-on-Trent");
    // The name itself gives two parts, then come the division and the country code. Splitting a
    // label at ", " therefore does not always give back the whole name.
    expect(locations.getFullName(record).split(", ")).toHaveLength(4);
  });
});

describe("reverseLookup", () => {
  it("finds a record again from its full name and exact coordinates among the first five matches", () => {
    for (const record of locations.searchLocations({ searchTerm: "Alexandria" })) {
      // The label replaces the bare name while the coordinates stay exact, so among several places
      // called Alexandria the coordinates have to pick the right one.
      expect(locations.reverseLookup({ ...record, locationName: locations.getFullName(record) })).toBe(
        record,
      );
    }
  });

  it("returns the only prefix match whatever the coordinates", () => {
    const only = locations.searchLocations({ searchTerm: "'s-Hertogenbosch" });
    // The test needs exactly one match, since that is the case in which coordinates as far off as
    // 0, 0 make no difference.
    expect(only).toHaveLength(1);
    expect(
      locations.reverseLookup({ locationName: "'s-Hertogenbosch, X, NL", latitude: 0, longitude: 0 }),
    ).toBe(only[0]);
  });

  it("accepts a whole Location and ignores its other fields", () => {
    const alexandria = find("a", "Alexandria", "RO");
    // Here locationName is the bare name without division or country, so a label is not required.
    expect(locations.reverseLookup(alexandria)).toBe(alexandria);
  });

  // Each case fails at the search step: the Brazilian record is not among the first five matches,
  // "Au" is too short to search, and "Å" leads away from table a. Exact coordinates do not help
  // when the record is not among the matches.
  it.each([
    ["a place beyond the first five matches", () => find("a", "Alexandria", "BR")],
    ["a bare name under three code units", () => find("a", "Au")],
    ["a diacritic initial", () => find("a", "Århus")],
  ])("falls back to Amsterdam for %s", (_label, record) => {
    const location = record();
    expect(locations.reverseLookup({ ...location, locationName: locations.getFullName(location) })).toBe(
      amsterdam(),
    );
  });

  // The first label has nothing before its comma, the second has several matches but none at 0, 0,
  // and the third matches no place. The result is still a record, never undefined.
  it.each([
    [", North Holland, NL", 52.37403, 4.88969],
    ["Alexandria", 0, 0],
    ["Nowhere Special", 1, 2],
  ])("falls back to Amsterdam for %j", (locationName, latitude, longitude) => {
    expect(locations.reverseLookup({ locationName, latitude, longitude })).toBe(amsterdam());
  });
});
