// The root namespace `astrology`: every library namespace as one member each.
// The members stand in the library's documented order.

import * as angle from "./angle";
import * as aspect from "./aspect";
import * as astronomy from "./astronomy";
import * as chart from "./chart";
import * as core from "./core";
import * as dignity from "./dignity";
import * as houses from "./houses";
import * as localDateTimes from "./localDateTimes";
import * as lot from "./lot";
import * as moment from "./moment";
import * as perspectives from "./perspectives";
import * as placement from "./placement";
import * as placementGrouping from "./placementGrouping";
import * as planetaryDayHour from "./planetaryDayHour";
import * as point from "./point";
import * as profections from "./profections";
import * as speed from "./speed";
import * as vantraEngine from "./vantraEngine";
import * as zodiacalReleasing from "./zodiacalReleasing";

export const astrology = {
  angle,
  aspect,
  astronomy,
  chart,
  core,
  vantraEngine,
  dignity,
  houses,
  lot,
  moment,
  perspectives,
  placement,
  placementGrouping,
  planetaryDayHour,
  point,
  profections,
  speed,
  zodiacalReleasing,
};

// Local date-times stand beside the root namespace, not inside it.
export { localDateTimes };
