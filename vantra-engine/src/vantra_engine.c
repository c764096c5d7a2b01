/*
 * The Vantra ephemeris engine: positions, house cusps, Julian days and time searches over the
 * Swiss Ephemeris, compiled to WebAssembly. Every exported function takes plain numbers and
 * UTF-8 texts so that the calculation worker can call it through ccall.
 *
 * Conventions shared by the searches:
 * - a point is a body key ("sun" .. "pallas"), an angle ("ac", "mc", "dc", "ic") or a house
 *   cusp ("house1" .. "house12");
 * - `direction` 1 looks later than `jd`, -1 earlier;
 * - a search answers the Julian day (UT) of the first instant after (or before) `jd` at which
 *   the condition holds to well within one arc-second, and 0 when it finds none within its
 *   horizon or when a position cannot be computed on the way.
 */
#include <emscripten/emscripten.h>
#include <math.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "swephexp.h"

#define EXPORT EMSCRIPTEN_KEEPALIVE

/* Room for the answer of `get`: about 4 KB in practice, plus error texts of failed bodies. */
#define BUFFER_SIZE 32768

#define CALC_FLAGS (SEFLG_SWIEPH | SEFLG_SPEED)

/* Within this distance (degrees) a refined instant counts as exact; one arc-second is the promise. */
#define EXACT_DEGREES (0.01 / 3600.0)
/* A found instant must bring the condition within one arc-second, or it was a jump, not a root. */
#define ARCSECOND (1.0 / 3600.0)

/* Horizons, in days. Bodies only: the whole range of the data files (the slowest pair, Neptune and
 * Pluto, repeat an aspect only every few centuries). With an angle or a cusp: a week, since they
 * turn about once a day. Stations: 1200 days, more than the longest direct run (Mars, about 2 years). */
#define FAST_HORIZON_DAYS 7.0
#define STATION_HORIZON_DAYS 1200.0

/* Fast points (angles and cusps) are stepped at most this far, and less when they move a lot. */
#define FAST_STEP_DAYS (1.0 / 96.0)
#define FAST_MAX_TURN_DEGREES 30.0
#define FAST_MIN_STEP_DAYS 1e-7

typedef struct {
  const char *key;
  int ipl;
  /* Bound on |speed| in degrees per day over 600..3600, with a margin (measured: Moon 15.4,
   * Mercury 2.21, true lilith 6.38, true node 0.52, Pallas 0.60); the searches step by it. */
  double max_speed;
  /* Step of the station search in days, 0 for a body that never stations (always direct or
   * always retrograde). Shorter than the shortest run between two stations of the body. */
  double station_step;
} body_t;

static const body_t BODIES[] = {
    {"sun", SE_SUN, 1.2, 0},
    {"moon", SE_MOON, 18.0, 0},
    {"mercury", SE_MERCURY, 2.6, 0.5},
    {"venus", SE_VENUS, 1.5, 0.5},
    {"mars", SE_MARS, 1.0, 0.5},
    {"jupiter", SE_JUPITER, 0.3, 0.5},
    {"saturn", SE_SATURN, 0.17, 0.5},
    {"uranus", SE_URANUS, 0.09, 0.5},
    {"neptune", SE_NEPTUNE, 0.06, 0.5},
    {"pluto", SE_PLUTO, 0.06, 0.5},
    {"true_node", SE_TRUE_NODE, 1.0, 0.005},
    {"mean_node", SE_MEAN_NODE, 0.07, 0},
    {"true_lilith", SE_OSCU_APOG, 8.0, 0.005},
    {"mean_lilith", SE_MEAN_APOG, 0.15, 0},
    {"chiron", SE_CHIRON, 0.2, 0.5},
    {"vesta", SE_VESTA, 1.0, 0.5},
    {"juno", SE_JUNO, 1.0, 0.5},
    {"ceres", SE_CERES, 0.7, 0.5},
    {"pallas", SE_PALLAS, 1.0, 0.5},
};
#define BODY_COUNT ((int)(sizeof(BODIES) / sizeof(BODIES[0])))

typedef struct {
  const char *key;
  int code;
  int fails_near_poles;
} house_system_t;

static const house_system_t HOUSE_SYSTEMS[] = {
    {"whole_sign", 'W', 0}, {"placidus", 'P', 1},     {"alcabitius", 'B', 0},    {"campanus", 'C', 0},
    {"koch", 'K', 1},       {"porphyry", 'O', 0},     {"regiomontanus", 'R', 0},
};
#define HOUSE_SYSTEM_COUNT ((int)(sizeof(HOUSE_SYSTEMS) / sizeof(HOUSE_SYSTEMS[0])))

static const char *const SIGN_CODES[12] = {"ar", "ta", "ge", "cn", "le", "vi",
                                           "li", "sc", "sa", "cp", "aq", "pi"};

enum point_kind { POINT_BODY, POINT_ANGLE, POINT_CUSP, POINT_FIXED };

typedef struct {
  enum point_kind kind;
  int index;    /* body index, angle 0..3 (ac, mc, dc, ic) or cusp 1..12 */
  double value; /* the longitude of a fixed point */
} point_t;

typedef struct {
  double latitude;
  double longitude;
  const house_system_t *house;
} place_t;

static void ensure_initialised(void) {
  static int initialised = 0;
  if (!initialised) {
    swe_set_ephe_path("/eph");
    initialised = 1;
  }
}

/* The data files end where terrestrial time reaches 1 January 3600 (about 21:40 UT on 31 December
 * 3599). Past it the library answers from a file it still holds open, or fails when it holds none,
 * so the same request could succeed or fail with what was asked before; we fail it always. */
static double data_end_tt(void) { return swe_julday(3600, 1, 1, 0.0, SE_GREG_CAL); }

static int beyond_data(double jd) {
  char serr[AS_MAXCH];
  return jd + swe_deltat_ex(jd, SEFLG_SWIEPH, serr) >= data_end_tt();
}

/* The analytic mean node and mean apogee need no data file. */
static int needs_data(int ipl) { return ipl != SE_MEAN_NODE && ipl != SE_MEAN_APOG; }

/* A body's longitude, latitude and speed into xx[0], xx[1], xx[3]; the library's return code.
 * `beyond` is beyond_data(jd), worked out once by callers that compute many bodies at one instant. */
static int calc_body_at(double jd, int beyond, int ipl, double *xx, char *serr) {
  if (beyond && needs_data(ipl)) {
    snprintf(serr, AS_MAXCH, "Beyond the ephemeris data, which ends on 1 January 3600");
    return -1;
  }
  return swe_calc_ut(jd, ipl, CALC_FLAGS, xx, serr);
}

static int calc_body(double jd, int ipl, double *xx, char *serr) {
  return calc_body_at(jd, needs_data(ipl) && beyond_data(jd), ipl, xx, serr);
}

static double search_min_jd(void) { return swe_julday(600, 1, 1, 0.0, SE_GREG_CAL); }
static double search_max_jd(void) {
  char serr[AS_MAXCH];
  double end = data_end_tt();
  return end - swe_deltat_ex(end, SEFLG_SWIEPH, serr);
}

static double normalize_degrees(double x) {
  double r = fmod(x, 360.0);
  if (r < 0) r += 360.0;
  if (r >= 360.0) r -= 360.0;
  return r;
}

/* Signed difference folded into (-180, 180]. */
static double fold_degrees(double x) {
  double r = normalize_degrees(x);
  return r > 180.0 ? r - 360.0 : r;
}

static const house_system_t *find_house_system(const char *key) {
  if (key == NULL) return NULL;
  for (int i = 0; i < HOUSE_SYSTEM_COUNT; i++)
    if (strcmp(HOUSE_SYSTEMS[i].key, key) == 0) return &HOUSE_SYSTEMS[i];
  return NULL;
}

static int find_body(const char *key) {
  if (key == NULL) return -1;
  for (int i = 0; i < BODY_COUNT; i++)
    if (strcmp(BODIES[i].key, key) == 0) return i;
  return -1;
}

/* Reads a point key; 0 on success, -1 when the text names no point. */
static int parse_point(const char *key, point_t *point) {
  static const char *const angles[4] = {"ac", "mc", "dc", "ic"};
  if (key == NULL) return -1;
  int body = find_body(key);
  if (body >= 0) {
    point->kind = POINT_BODY;
    point->index = body;
    return 0;
  }
  for (int i = 0; i < 4; i++) {
    if (strcmp(angles[i], key) == 0) {
      point->kind = POINT_ANGLE;
      point->index = i;
      return 0;
    }
  }
  if (strncmp(key, "house", 5) == 0) {
    const char *digits = key + 5;
    size_t length = strlen(digits);
    if (length < 1 || length > 2 || digits[0] == '0') return -1;
    int number = 0;
    for (size_t i = 0; i < length; i++) {
      if (digits[i] < '0' || digits[i] > '9') return -1;
      number = number * 10 + (digits[i] - '0');
    }
    if (number < 1 || number > 12) return -1;
    point->kind = POINT_CUSP;
    point->index = number;
    return 0;
  }
  return -1;
}

static int is_fast(const point_t *point) { return point->kind == POINT_ANGLE || point->kind == POINT_CUSP; }

/* ---------------------------------------------------------------- bounded separations */

/* Some pairs of bodies never stand far apart: Mercury stays within 28 degrees of the Sun, Venus
 * within 48, the true node and lilith near the mean ones. The table gives, for each such pair and
 * each year of the range, the widest separation the pair reaches in that year (measured with the
 * engine's own data and rounded up, see its header), so a search for a wider separation passes
 * over the years in which it cannot occur, and answers at once when it occurs in none. */
#include "separation_bounds.h"

/* The table's row of a pair of points, in either order; -1 for any other pair. */
static int separation_row(const point_t *source, const point_t *target) {
  if (source->kind != POINT_BODY || target->kind != POINT_BODY) return -1;
  const char *a = BODIES[source->index].key, *b = BODIES[target->index].key;
  for (int i = 0; i < SEPARATION_PAIR_COUNT; i++) {
    const char *const *pair = SEPARATION_PAIRS[i];
    if ((strcmp(pair[0], a) == 0 && strcmp(pair[1], b) == 0) || (strcmp(pair[0], b) == 0 && strcmp(pair[1], a) == 0))
      return i;
  }
  return -1;
}

/* The widest separation, in degrees, that a row's pair reaches in any year. */
static double widest_separation(int row) {
  double widest = 0;
  for (int i = 0; i < SEPARATION_CHUNK_COUNT; i++)
    if (SEPARATION_BOUNDS[row][i] > widest) widest = SEPARATION_BOUNDS[row][i];
  return widest;
}

/* Searching from t in the direction for `separation` degrees between a row's pair: t itself when
 * the year that lies ahead of t can hold it, else the edge of the first year on that can, or
 * `end` when none can before it. An instant within a few seconds of a year's edge counts in the
 * year ahead; the separation at every edge is part of both years' figures, so nothing is lost. */
static double next_reachable(int row, double separation, double t, int direction, double end) {
  const double slop = 1e-9;
  double position = (t - SEPARATION_FIRST_DAY) / SEPARATION_CHUNK_DAYS;
  int chunk = direction > 0 ? (int)floor(position + slop) : (int)ceil(position - slop) - 1;
  if (chunk < 0 || chunk >= SEPARATION_CHUNK_COUNT) return t;
  if (SEPARATION_BOUNDS[row][chunk] >= separation) return t;
  for (;;) {
    chunk += direction > 0 ? 1 : -1;
    if (chunk < 0 || chunk >= SEPARATION_CHUNK_COUNT) return end;
    double edge = SEPARATION_FIRST_DAY + (direction > 0 ? chunk : chunk + 1) * SEPARATION_CHUNK_DAYS;
    if (direction > 0 ? edge >= end : edge <= end) return end;
    if (SEPARATION_BOUNDS[row][chunk] >= separation) return edge;
  }
}

static double max_speed(const point_t *point) {
  return point->kind == POINT_BODY ? BODIES[point->index].max_speed : 0.0;
}

/* Longitude and speed of a point at `jd`; 0 on success, -1 when it cannot be computed. */
static int eval_point(const point_t *point, const place_t *place, double jd, double *lon, double *speed) {
  char serr[AS_MAXCH];
  if (point->kind == POINT_FIXED) {
    *lon = point->value;
    *speed = 0.0;
    return 0;
  }
  if (point->kind == POINT_BODY) {
    double xx[6];
    if (calc_body(jd, BODIES[point->index].ipl, xx, serr) < 0) return -1;
    *lon = xx[0];
    *speed = xx[3];
    return 0;
  }
  double cusps[13], ascmc[10], cusp_speed[13], ascmc_speed[10];
  if (point->kind == POINT_ANGLE) {
    /* The angles do not depend on the house system; Porphyry never fails. */
    if (swe_houses_ex2(jd, 0, place->latitude, place->longitude, 'O', cusps, ascmc, cusp_speed, ascmc_speed,
                       serr) < 0)
      return -1;
    int source = point->index % 2; /* ac and dc from the ascendant, mc and ic from the midheaven */
    *lon = normalize_degrees(ascmc[source] + (point->index >= 2 ? 180.0 : 0.0));
    *speed = ascmc_speed[source];
    return 0;
  }
  /* Placidus and Koch have no cusps within the polar circles: the library then answers an error
   * (with Porphyry cusps), which is no answer for us. */
  if (swe_houses_ex2(jd, 0, place->latitude, place->longitude, place->house->code, cusps, ascmc, cusp_speed,
                     ascmc_speed, serr) < 0)
    return -1;
  *lon = cusps[point->index];
  *speed = cusp_speed[point->index];
  return 0;
}

/* ---------------------------------------------------------------- output buffer */

EXPORT char *buffer_alloc(void) { return (char *)calloc(BUFFER_SIZE, 1); }

EXPORT void buffer_free(char *buf) { free(buf); }

typedef struct {
  char *data;
  size_t used;
  int overflow;
} writer_t;

/* The writer appends bytes itself and keeps one byte free for the closing zero; only numbers go
 * through snprintf, since formatting every fragment costs more than the calculation it reports. */
static void put_bytes(writer_t *w, const char *bytes, size_t length) {
  if (w->overflow) return;
  if (length >= BUFFER_SIZE - w->used) {
    w->overflow = 1;
    return;
  }
  memcpy(w->data + w->used, bytes, length);
  w->used += length;
  w->data[w->used] = '\0';
}

static void put(writer_t *w, const char *text) { put_bytes(w, text, strlen(text)); }

static void put_char(writer_t *w, char c) { put_bytes(w, &c, 1); }

static void put_string(writer_t *w, const char *text) {
  static const char HEX[] = "0123456789abcdef";
  put_char(w, '"');
  for (const unsigned char *c = (const unsigned char *)text; *c; c++) {
    if (*c == '"' || *c == '\\') {
      char escaped[2] = {'\\', (char)*c};
      put_bytes(w, escaped, 2);
    } else if (*c < 0x20) {
      char escaped[6] = {'\\', 'u', '0', '0', HEX[*c >> 4], HEX[*c & 15]};
      put_bytes(w, escaped, 6);
    } else {
      put_char(w, (char)*c);
    }
  }
  put_char(w, '"');
}

/* Seventeen significant digits: JSON.parse gives back the very same double. */
static void put_number(writer_t *w, double x) {
  if (!isfinite(x)) {
    put(w, "null");
    return;
  }
  char text[32];
  int n = snprintf(text, sizeof text, "%.17g", x);
  if (n < 0 || (size_t)n >= sizeof text) {
    w->overflow = 1;
    return;
  }
  put_bytes(w, text, (size_t)n);
}

/* A small whole number 0..99 (degrees within a sign, minutes, seconds). */
static void put_small(writer_t *w, int n) {
  if (n < 0 || n > 99) {
    char text[16];
    int length = snprintf(text, sizeof text, "%d", n);
    put_bytes(w, text, length > 0 ? (size_t)length : 0);
  } else if (n >= 10) {
    char digits[2] = {(char)('0' + n / 10), (char)('0' + n % 10)};
    put_bytes(w, digits, 2);
  } else {
    put_char(w, (char)('0' + n));
  }
}

/* "<degrees> <sign code> <minutes> <seconds>", truncated so that the text never leaves the
 * longitude's own sign or degree. */
static void put_position(writer_t *w, double lon) {
  int deg, min, sec, sign;
  double fraction;
  swe_split_deg(normalize_degrees(lon), SE_SPLIT_DEG_ZODIACAL, &deg, &min, &sec, &fraction, &sign);
  if (sign < 0 || sign > 11) sign = 0;
  put_char(w, '"');
  put_small(w, deg);
  put_char(w, ' ');
  put(w, SIGN_CODES[sign]);
  put_char(w, ' ');
  put_small(w, min);
  put_char(w, ' ');
  put_small(w, sec);
  put_char(w, '"');
}

static void put_entry(writer_t *w, const char *name, double lon, int with_body, double lat, double speed) {
  put(w, "{\"name\":");
  put_string(w, name);
  put(w, ",\"lon\":");
  put_number(w, lon);
  if (with_body) {
    put(w, ",\"lat\":");
    put_number(w, lat);
    put(w, ",\"speed\":");
    put_number(w, speed);
  }
  put(w, ",\"position\":");
  put_position(w, lon);
  put(w, "}");
}

static char *finish(writer_t *w) {
  if (w->overflow) snprintf(w->data, BUFFER_SIZE, "{\"error\":\"Vantra engine buffer too small\"}");
  return w->data;
}

static char *write_error(char *buf, const char *message) {
  writer_t w = {buf, 0, 0};
  put(&w, "{\"error\":");
  put_string(&w, message);
  put(&w, "}");
  return finish(&w);
}

/* ---------------------------------------------------------------- positions */

/* The bodies, the ascendant and midheaven and the twelve cusps at `jd` for a place (latitude north
 * positive, longitude east positive) as JSON text in `buf`. A body that cannot be computed carries
 * its `error`; a house system that the place cannot have answers only {"error": ...}. */
EXPORT const char *get(double jd, double latitude, double longitude, const char *house, char *buf) {
  ensure_initialised();
  if (buf == NULL) return "";
  const house_system_t *system = find_house_system(house);
  if (system == NULL) {
    char message[160];
    snprintf(message, sizeof message, "Unsupported house system: %.100s", house ? house : "");
    return write_error(buf, message);
  }
  if (!isfinite(jd) || !isfinite(latitude) || !isfinite(longitude) || fabs(latitude) > 90.0 ||
      fabs(longitude) > 180.0)
    return write_error(buf, "Invalid vantra engine date or coordinates");
  double cusps[13], ascmc[10];
  char serr[AS_MAXCH];
  serr[0] = '\0';
  /* Within the polar circles the library gives Placidus and Koch up and answers Porphyry cusps
   * with an error; a chart must not show them as the system asked for. */
  if (swe_houses_ex2(jd, 0, latitude, longitude, system->code, cusps, ascmc, NULL, NULL, serr) < 0) {
    char message[160];
    if (system->fails_near_poles)
      snprintf(message, sizeof message, "Unsupported house system at this latitude: %s", system->key);
    else
      snprintf(message, sizeof message, "%.150s", serr[0] ? serr : "Vantra engine could not compute the houses");
    return write_error(buf, message);
  }

  writer_t w = {buf, 0, 0};
  int beyond = beyond_data(jd);
  put(&w, "{\"planets\":[");
  for (int i = 0; i < BODY_COUNT; i++) {
    double xx[6];
    serr[0] = '\0';
    if (i > 0) put(&w, ",");
    if (calc_body_at(jd, beyond, BODIES[i].ipl, xx, serr) < 0) {
      put(&w, "{\"name\":");
      put_string(&w, BODIES[i].key);
      put(&w, ",\"error\":");
      put_string(&w, serr[0] ? serr : "not computed");
      put(&w, "}");
    } else {
      put_entry(&w, BODIES[i].key, xx[0], 1, xx[1], xx[3]);
    }
  }
  put(&w, "],\"ascmc\":[");
  put_entry(&w, "ac", ascmc[SE_ASC], 0, 0, 0);
  put(&w, ",");
  put_entry(&w, "mc", ascmc[SE_MC], 0, 0, 0);
  put(&w, "],\"house\":[");
  for (int i = 1; i <= 12; i++) {
    char name[4];
    snprintf(name, sizeof name, "%d", i);
    if (i > 1) put(&w, ",");
    put_entry(&w, name, cusps[i], 0, 0, 0);
  }
  put(&w, "]}");
  return finish(&w);
}

/* The same answer as `get` in a fixed layout of doubles, for the worker to post as it is:
 * 19 bodies in BODIES order, each {computed (1 or 0), lon, lat, speed, degrees, sign, minutes,
 * seconds}; then ac and mc, then the twelve cusps, each {lon, degrees, sign, minutes, seconds}.
 * Sign is 0 (aries) to 11 (pisces). Answers 0 with the layout in `buf`, or 1 with an error text
 * there instead (a house system unknown or impossible at the place, bad coordinates). */
#define LAYOUT_BODY_SIZE 8
#define LAYOUT_POINT_SIZE 5
#define LAYOUT_SIZE (BODY_COUNT * LAYOUT_BODY_SIZE + 14 * LAYOUT_POINT_SIZE)

static double *put_layout_position(double *out, double lon) {
  int deg, min, sec, sign;
  double fraction;
  swe_split_deg(normalize_degrees(lon), SE_SPLIT_DEG_ZODIACAL, &deg, &min, &sec, &fraction, &sign);
  if (sign < 0 || sign > 11) sign = 0;
  out[0] = deg;
  out[1] = sign;
  out[2] = min;
  out[3] = sec;
  return out + 4;
}

static double *put_layout_point(double *out, double lon) {
  out[0] = lon;
  return put_layout_position(out + 1, lon);
}

EXPORT int get_binary(double jd, double latitude, double longitude, const char *house, char *buf) {
  ensure_initialised();
  if (buf == NULL) return 1;
  const house_system_t *system = find_house_system(house);
  if (system == NULL) {
    snprintf(buf, BUFFER_SIZE, "Unsupported house system: %.100s", house ? house : "");
    return 1;
  }
  if (!isfinite(jd) || !isfinite(latitude) || !isfinite(longitude) || fabs(latitude) > 90.0 ||
      fabs(longitude) > 180.0) {
    snprintf(buf, BUFFER_SIZE, "Invalid vantra engine date or coordinates");
    return 1;
  }
  double cusps[13], ascmc[10];
  char serr[AS_MAXCH];
  serr[0] = '\0';
  if (swe_houses_ex2(jd, 0, latitude, longitude, system->code, cusps, ascmc, NULL, NULL, serr) < 0) {
    if (system->fails_near_poles)
      snprintf(buf, BUFFER_SIZE, "Unsupported house system at this latitude: %s", system->key);
    else
      snprintf(buf, BUFFER_SIZE, "%.150s", serr[0] ? serr : "Vantra engine could not compute the houses");
    return 1;
  }
  double *out = (double *)buf;
  int beyond = beyond_data(jd);
  for (int i = 0; i < BODY_COUNT; i++) {
    double xx[6];
    if (calc_body_at(jd, beyond, BODIES[i].ipl, xx, serr) < 0) {
      memset(out, 0, LAYOUT_BODY_SIZE * sizeof(double));
      out += LAYOUT_BODY_SIZE;
      continue;
    }
    out[0] = 1;
    out[1] = xx[0];
    out[2] = xx[1];
    out[3] = xx[3];
    out = put_layout_position(out + 4, xx[0]);
  }
  out = put_layout_point(out, ascmc[SE_ASC]);
  out = put_layout_point(out, ascmc[SE_MC]);
  for (int i = 1; i <= 12; i++) out = put_layout_point(out, cusps[i]);
  return 0;
}

_Static_assert(LAYOUT_SIZE * sizeof(double) <= BUFFER_SIZE, "the layout fits the output buffer");

/* ---------------------------------------------------------------- Julian days */

static int is_whole(double x) { return isfinite(x) && x == floor(x); }

/* Julian day (UT) of a UTC instant of the proleptic Gregorian calendar; NaN for an impossible date. */
EXPORT double to_julian_day_ut(double year, double month, double day, double hour, double minute,
                               double second) {
  ensure_initialised();
  if (!is_whole(year) || !is_whole(month) || !is_whole(day) || !is_whole(hour) || !is_whole(minute) ||
      !isfinite(second) || fabs(year) > 100000)
    return NAN;
  double dret[2];
  char serr[AS_MAXCH];
  if (swe_utc_to_jd((int32)year, (int32)month, (int32)day, (int32)hour, (int32)minute, second, SE_GREG_CAL, dret,
                    serr) < 0)
    return NAN;
  return dret[1];
}

/* The UTC instant of a Julian day (UT) as ISO-8601 text with milliseconds and "Z"; an empty text for
 * a day that is not a finite number. A leap second is written as the last millisecond of its
 * minute, which date libraries can read. */
EXPORT const char *from_julian_day_ut(double jd, char *buf) {
  ensure_initialised();
  if (buf == NULL) return "";
  buf[0] = '\0';
  if (!isfinite(jd) || fabs(jd) > 1e8) return buf;
  int32 year, month, day, hour, minute;
  double second;
  /* Half a millisecond ahead, then truncated: rounds to the nearest millisecond with every carry
   * (into minutes, days, years) done by the library. */
  swe_jdut1_to_utc(jd + 0.0005 / 86400.0, SE_GREG_CAL, &year, &month, &day, &hour, &minute, &second);
  int millis = (int)floor(second * 1000.0);
  if (millis > 59999) millis = 59999;
  if (millis < 0) millis = 0;
  if (year >= 0 && year <= 9999)
    snprintf(buf, BUFFER_SIZE, "%04d-%02d-%02dT%02d:%02d:%02d.%03dZ", year, month, day, hour, minute,
             millis / 1000, millis % 1000);
  else
    snprintf(buf, BUFFER_SIZE, "%c%06d-%02d-%02dT%02d:%02d:%02d.%03dZ", year < 0 ? '-' : '+', abs(year), month,
             day, hour, minute, millis / 1000, millis % 1000);
  return buf;
}

/* ---------------------------------------------------------------- searches */

typedef struct {
  point_t source;
  point_t target;
  double offset; /* the root is where source - target - offset folds to 0 */
  place_t place;
  int separation_row; /* the pair's row of the separation table, or -1 */
} relation_t;

static int eval_relation(const relation_t *r, double jd, double *h, double *dh) {
  double lon1, speed1, lon2, speed2;
  if (eval_point(&r->source, &r->place, jd, &lon1, &speed1) < 0) return -1;
  if (eval_point(&r->target, &r->place, jd, &lon2, &speed2) < 0) return -1;
  *h = fold_degrees(lon1 - lon2 - r->offset);
  *dh = speed1 - speed2;
  return 0;
}

static int sign_of(double x) { return (x > 0) - (x < 0); }

/* Bisection on a bracket [a, b] whose ends have opposite signs of h; -1 when a position fails. */
static int refine_root(const relation_t *r, double a, double ha, double b, double *root, double *h_root) {
  double dh;
  for (int i = 0; i < 200; i++) {
    double m = 0.5 * (a + b);
    double hm;
    if (eval_relation(r, m, &hm, &dh) < 0) return -1;
    if (fabs(hm) <= EXACT_DEGREES * 0.01 || fabs(b - a) < 1e-10 || m == a || m == b) {
      *root = m;
      *h_root = hm;
      return 0;
    }
    if (sign_of(hm) == sign_of(ha)) {
      a = m;
      ha = hm;
    } else {
      b = m;
    }
  }
  *root = 0.5 * (a + b);
  return eval_relation(r, *root, h_root, &dh);
}

/* Where the rate of h turns (its sign changes between a and b): bisection on the rate. */
static int refine_turn(const relation_t *r, double a, double da, double b, double *turn, double *h_turn) {
  double h, d;
  for (int i = 0; i < 200 && fabs(b - a) > 1e-9; i++) {
    double m = 0.5 * (a + b);
    if (eval_relation(r, m, &h, &d) < 0) return -1;
    if (sign_of(d) == sign_of(da)) {
      a = m;
      da = d;
    } else {
      b = m;
    }
  }
  *turn = 0.5 * (a + b);
  return eval_relation(r, *turn, h_turn, &d);
}

/*
 * The first root of the relation from jd0 in the direction, within the horizon (days) and the range
 * of the data files; 0 when none. Bodies are stepped by the Lipschitz bound of their speeds: no root
 * can lie nearer than |h| / (sum of their top speeds), so nothing is jumped over however far the step.
 * Angles and cusps are stepped by at most a quarter hour and at most 30 degrees of change. Within a
 * step, a sign change brackets a crossing; a turn of the rate that brings h back without a sign
 * change is checked for a touch or a double crossing, so short retrograde loops are not missed.
 * A pair of the separation table passes over the years in which it never stands as far apart.
 */
static double search_relation(const relation_t *r, double jd0, int direction, double horizon) {
  if (!isfinite(jd0) || !isfinite(horizon) || horizon <= 0) return 0;
  double lo = search_min_jd(), hi = search_max_jd();
  if (jd0 < lo || jd0 > hi) return 0;
  double end = direction > 0 ? fmin(jd0 + horizon, hi) : fmax(jd0 - horizon, lo);
  int fast = is_fast(&r->source) || is_fast(&r->target);
  double bound = max_speed(&r->source) + max_speed(&r->target);
  double min_step = fast ? FAST_MIN_STEP_DAYS : 0.1 / bound;

  double t = jd0, h, d;
  if (eval_relation(r, t, &h, &d) < 0) return 0;
  if (h == 0) return t;

  while (direction > 0 ? t < end : t > end) {
    if (r->separation_row >= 0) {
      /* Pass over the years in which the pair never stands this far apart. */
      double resume = next_reachable(r->separation_row, fabs(r->offset), t, direction, end);
      if (resume != t) {
        if (resume == end) return 0;
        t = resume;
        if (eval_relation(r, t, &h, &d) < 0) return 0;
        if (h == 0) return t;
        continue;
      }
    }
    double step = fast ? FAST_STEP_DAYS : fmax(fabs(h) / bound, min_step);
    double t1, h1, d1;
    for (;;) {
      double room = fabs(end - t);
      if (step > room) step = room;
      t1 = t + direction * step;
      if (eval_relation(r, t1, &h1, &d1) < 0) return 0;
      if (!fast || fabs(fold_degrees(h1 - h)) <= FAST_MAX_TURN_DEGREES || step <= FAST_MIN_STEP_DAYS) break;
      step *= 0.5;
    }
    if (h1 == 0) return t1;
    if (sign_of(h1) != sign_of(h) && fabs(h) < 90.0 && fabs(h1) < 90.0) {
      double root, h_root;
      if (refine_root(r, t, h, t1, &root, &h_root) < 0) return 0;
      if (fabs(h_root) <= ARCSECOND) return root;
      /* A jump of the target (a whole-sign cusp, an ascendant within the polar circle), not a root. */
    } else if (sign_of(d1) != sign_of(d) && sign_of(d) * direction == -sign_of(h) && fabs(h) < 90.0 &&
               (fast || 0.5 * (fabs(h) + fabs(h1) - bound * step) <= ARCSECOND)) {
      /* h moved toward 0 and turned back inside the step: look at its turning point, unless it
       * cannot hold a root. Changing by at most `bound` a day, a body's h stays at least half of
       * |h| + |h1| - bound * step away from 0 within the step. */
      double turn, h_turn;
      if (refine_turn(r, t, d, t1, &turn, &h_turn) < 0) return 0;
      if (fabs(h_turn) <= ARCSECOND) return turn;
      if (sign_of(h_turn) != sign_of(h)) {
        double root, h_root;
        if (refine_root(r, t, h, turn, &root, &h_root) < 0) return 0;
        if (fabs(h_root) <= ARCSECOND) return root;
      }
    }
    t = t1;
    h = h1;
    d = d1;
  }
  return 0;
}

static double default_horizon(const relation_t *r) {
  if (is_fast(&r->source) || is_fast(&r->target)) return FAST_HORIZON_DAYS;
  return search_max_jd() - search_min_jd();
}

static int setup_place(place_t *place, double latitude, double longitude, const char *house) {
  place->house = find_house_system(house);
  if (place->house == NULL || !isfinite(latitude) || !isfinite(longitude) || fabs(latitude) > 90.0 ||
      fabs(longitude) > 180.0)
    return -1;
  place->latitude = latitude;
  place->longitude = longitude;
  return 0;
}

/* First instant, within `horizon` days, at which the source point stands at the target longitude
 * (degrees); 0 when none. */
EXPORT double find_static(double jd, double latitude, double longitude, const char *house, double direction,
                          const char *source, double target_longitude, double horizon) {
  ensure_initialised();
  relation_t r;
  if (setup_place(&r.place, latitude, longitude, house) < 0 || parse_point(source, &r.source) < 0 ||
      !isfinite(target_longitude))
    return 0;
  r.target.kind = POINT_FIXED;
  r.target.index = 0;
  r.target.value = normalize_degrees(target_longitude);
  r.offset = 0;
  r.separation_row = -1;
  if (!(horizon > 0)) horizon = default_horizon(&r);
  return search_relation(&r, jd, direction < 0 ? -1 : 1, horizon);
}

/* First instant, within `horizon` days, at which the source point stands `angle` degrees from the
 * target point, on either side (an angle and 360 minus it are the same separation); 0 when none. */
EXPORT double find_angle(double jd, double latitude, double longitude, const char *house, double direction,
                         const char *source, const char *target, double angle, double horizon) {
  ensure_initialised();
  relation_t r;
  if (setup_place(&r.place, latitude, longitude, house) < 0 || parse_point(source, &r.source) < 0 ||
      parse_point(target, &r.target) < 0 || !isfinite(angle))
    return 0;
  int dir = direction < 0 ? -1 : 1;
  double separation = normalize_degrees(angle);
  if (separation > 180.0) separation = 360.0 - separation;
  /* A body and itself stand 0 apart; a pair of the separation table never wider than its widest. */
  if (r.source.kind == POINT_BODY && r.target.kind == POINT_BODY && r.source.index == r.target.index &&
      separation != 0.0)
    return 0;
  r.separation_row = separation_row(&r.source, &r.target);
  if (r.separation_row >= 0 && separation > widest_separation(r.separation_row)) return 0;
  if (!(horizon > 0)) horizon = default_horizon(&r);
  r.offset = separation;
  double first = search_relation(&r, jd, dir, horizon);
  if (separation == 0.0 || separation == 180.0) return first;
  /* The other side: only nearer answers matter. */
  r.offset = -separation;
  double limit = first != 0 ? fabs(first - jd) : horizon;
  double second = limit > 0 ? search_relation(&r, jd, dir, limit) : 0;
  if (first == 0) return second;
  if (second == 0) return first;
  return fabs(second - jd) < fabs(first - jd) ? second : first;
}

EXPORT double query_static(double jd, double latitude, double longitude, const char *house, double direction,
                           const char *source, double target_longitude) {
  return find_static(jd, latitude, longitude, house, direction, source, target_longitude, 0);
}

EXPORT double query_angle(double jd, double latitude, double longitude, const char *house, double direction,
                          const char *source, const char *target, double angle) {
  return find_angle(jd, latitude, longitude, house, direction, source, target, angle, 0);
}

static int body_speed(int body, double jd, double *speed) {
  double xx[6];
  char serr[AS_MAXCH];
  if (calc_body(jd, BODIES[body].ipl, xx, serr) < 0) return -1;
  *speed = xx[3];
  return 0;
}

/* The next (or last) station of a body, where its speed in longitude is 0, within 1200 days; 0 when
 * none is found, and at once for the Sun, the Moon, the mean node and the mean lilith, which never
 * station, and for angles and cusps. The fourth argument is reserved and must be 0. */
EXPORT double query_speed(double jd, double direction, const char *source, double reserved) {
  ensure_initialised();
  (void)reserved;
  int body = find_body(source);
  if (body < 0 || BODIES[body].station_step <= 0 || !isfinite(jd)) return 0;
  int dir = direction < 0 ? -1 : 1;
  double lo = search_min_jd(), hi = search_max_jd();
  if (jd < lo || jd > hi) return 0;
  double end = dir > 0 ? fmin(jd + STATION_HORIZON_DAYS, hi) : fmax(jd - STATION_HORIZON_DAYS, lo);
  double step = BODIES[body].station_step;
  double t = jd, v;
  if (body_speed(body, t, &v) < 0) return 0;
  if (v == 0) return t;
  while (dir > 0 ? t < end : t > end) {
    double t1 = t + dir * fmin(step, fabs(end - t)), v1;
    if (body_speed(body, t1, &v1) < 0) return 0;
    if (v1 == 0) return t1;
    if (sign_of(v1) != sign_of(v)) {
      double a = t, b = t1, va = v;
      while (fabs(b - a) > 1e-9) {
        double m = 0.5 * (a + b), vm;
        if (m == a || m == b) break;
        if (body_speed(body, m, &vm) < 0) return 0;
        if (vm == 0) return m;
        if (sign_of(vm) == sign_of(va)) {
          a = m;
          va = vm;
        } else {
          b = m;
        }
      }
      return 0.5 * (a + b);
    }
    t = t1;
    v = v1;
  }
  return 0;
}
