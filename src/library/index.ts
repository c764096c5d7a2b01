// The root namespace `astrology`: every library namespace as one member each.
// Add a namespace here when its module lands, one import and one member per line.

import * as core from "./core";

export const astrology = {
  core,
};
