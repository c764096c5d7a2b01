// The debugging objects a development build places on the window: the library's namespaces, the
// date-time type and the object database. Loaded only by a development build.

import { DateTime } from "luxon";
import { astrology } from "../library";
import * as DB from "../storage/DB";

export const developmentGlobals: Readonly<Record<string, unknown>> = Object.freeze({
  Kestrine: astrology,
  DateTime,
  DB,
});
