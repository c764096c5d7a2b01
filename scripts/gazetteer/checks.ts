// Known values the generator must reproduce before it writes anything.

/** Cut-overs worked out by hand from the tz database's own history of each zone. */
export const EXPECTED_CUTOVERS: Readonly<Record<string, string>> = {
  "America/Los_Angeles": "1883-11-18T20:00:00.000Z",
  "Asia/Kolkata": "1854-06-27T18:06:32.000Z",
  "Europe/Zurich": "1853-07-15T23:25:52.000Z",
  "America/Juneau": "1867-10-19T00:31:13.000Z",
  "Europe/Lisbon": "1912-01-01T00:00:00.000Z",
  "Africa/Lagos": "1905-06-30T23:46:25.000Z",
  "Asia/Manila": "1899-09-06T04:00:00.000Z",
  "Africa/Dakar": "1912-01-01T01:09:44.000Z",
  "Africa/Abidjan": "1912-01-01T00:16:08.000Z",
  "Europe/Berlin": "1893-03-31T23:06:32.000Z",
  "Asia/Tokyo": "1887-12-31T15:00:00.000Z",
  "Africa/Johannesburg": "1892-02-07T22:08:00.000Z",
  "Asia/Urumqi": "1927-12-31T18:09:40.000Z",
  "Africa/Cairo": "1900-09-30T21:54:51.000Z",
  "Asia/Damascus": "1919-12-31T21:34:48.000Z",
};

/** Zones that keep no cut-over: LMT ended before 1850, or went on under a city's mean time. */
export const ZONES_WITHOUT_CUTOVER: readonly string[] = [
  "Africa/Asmara",
  "Africa/Banjul",
  "Africa/Freetown",
  "Africa/Monrovia",
  "America/Argentina/Cordoba",
  "America/Asuncion",
  "America/Bogota",
  "America/Costa_Rica",
  "America/Jamaica",
  "America/La_Paz",
  "America/Martinique",
  "America/Montevideo",
  "America/Santiago",
  "America/St_Johns",
  "Asia/Bangkok",
  "Asia/Ho_Chi_Minh",
  "Asia/Irkutsk",
  "Asia/Jakarta",
  "Asia/Makassar",
  "Asia/Pontianak",
  "Asia/Singapore",
  "Asia/Tbilisi",
  "Asia/Tehran",
  "Asia/Yangon",
  "Atlantic/Madeira",
  "Europe/Amsterdam",
  "Europe/Athens",
  "Europe/Bratislava",
  "Europe/Brussels",
  "Europe/Bucharest",
  "Europe/Copenhagen",
  "Europe/Dublin",
  "Europe/Helsinki",
  "Europe/Kyiv",
  "Europe/London",
  "Europe/Mariehamn",
  "Europe/Moscow",
  "Europe/Paris",
  "Europe/Prague",
  "Europe/Riga",
  "Europe/Rome",
  "Europe/Tallinn",
  "Europe/Warsaw",
  "Indian/Maldives",
];

/** The year of the latest cut-over any record carries. */
export const LATEST_CUTOVER_YEAR = 1949;

/** Records the tables must hold exactly, each the first of its name in its table. */
export const EXPECTED_RECORDS: readonly string[] = [
  '{"locationName":"Amsterdam","locationNameAscii":"Amsterdam","primaryAdminDivision":"North Holland","primaryAdminDivisionAscii":"North Holland","secondaryAdminDivision":"Gemeente Amsterdam","secondaryAdminDivisionAscii":"Gemeente Amsterdam","countryCode":"NL","latitude":52.37403,"longitude":4.88969,"timezone":"Europe/Amsterdam","population":741636}',
  '{"locationName":"Ahmedabad","locationNameAscii":"Ahmedabad","primaryAdminDivision":"Gujarat","primaryAdminDivisionAscii":"Gujarat","secondaryAdminDivision":"Ahmadābād","secondaryAdminDivisionAscii":"Ahmadabad","countryCode":"IN","latitude":23.02579,"longitude":72.58727,"timezone":"Asia/Kolkata","population":6357693,"lmtCutoverUtc":"1854-06-27T18:06:32.000Z"}',
];

/** Names with the table they must stand in and fields they must carry. */
export const EXPECTED_PLACES: readonly {
  table: string;
  fields: Readonly<Record<string, string | number | undefined>>;
}[] = [
  {
    table: "a",
    fields: {
      locationName: "Århus",
      locationNameAscii: "Arhus",
      countryCode: "DK",
      lmtCutoverUtc: undefined,
    },
  },
  { table: "e", fields: { locationName: "eMbalenhle", lmtCutoverUtc: "1892-02-07T22:08:00.000Z" } },
  { table: "u", fields: { locationName: "Ürümqi", locationNameAscii: "UEruemqi", timezone: "Asia/Urumqi" } },
  {
    table: "other",
    fields: { locationName: "\u2018Afrīn", locationNameAscii: "`Afrin", timezone: "Asia/Damascus" },
  },
];
