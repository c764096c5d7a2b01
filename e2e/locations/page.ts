// A page that loads the gazetteer as the interface does (its tables fetched and decoded in the
// browser) and leaves a search, a lookup and the table sizes on window.
const target = window as unknown as { gazetteer?: unknown };

import("../../src/locations/locations")
  .then(async (locations) => {
    const { getLocationTableForInitial } = await import("../../src/locations/tables");
    target.gazetteer = {
      berlin: locations
        .searchLocations({ searchTerm: "berl", maxCount: 1 })
        .map((place) => place.countryCode),
      amsterdam: locations.getLocationByName("AMSTERDAM")?.countryCode,
      records: [..."abcdefghijklmnopqrstuvwxyz", "other"].reduce(
        (sum, initial) => sum + getLocationTableForInitial(initial).length,
        0,
      ),
      frozen: Object.isFrozen(getLocationTableForInitial("b")[0]),
    };
  })
  .catch((error: Error) => {
    target.gazetteer = { error: error.message };
  });
