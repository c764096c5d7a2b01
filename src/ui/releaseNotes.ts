// Vantra's own change history, shipped with the interface: one entry per released version, in
// release order. No screen shows the table; pages link to the website's release page instead.

export interface ReleaseNote {
  readonly version: string;
  readonly title: string;
  /** One sentence summing up the release. */
  readonly description: string;
  /** An introductory video, in the address form for showing it inside a page. */
  readonly videoUrl?: string;
  /** One sentence per change, in reading order. */
  readonly notes: readonly string[];
}

const previewTitle = "Preview Release";
const releaseTitle = "Vantra 1";
// The tour of the preview releases; the address form is the one a page embeds.
const previewVideoUrl = "https://www.youtube-nocookie.com/embed/VantraTour";

function entry(
  version: string,
  title: string,
  description: string,
  notes: readonly string[],
  videoUrl?: string,
) {
  return Object.freeze({
    version,
    title,
    description,
    ...(videoUrl === undefined ? {} : { videoUrl }),
    notes: Object.freeze([...notes]),
  }) as ReleaseNote;
}

const preview = (version: string, description: string, notes: readonly string[]) =>
  entry(version, previewTitle, description, notes, previewVideoUrl);

/** Every release under its version text; the keys are in release order. */
export const releaseNotes: Readonly<Record<string, ReleaseNote>> = Object.freeze({
  "0.1.0": preview("0.1.0", "The first preview: cast a chart and read it on the wheel.", [
    "Charts are cast for a date, a time and a place from the built-in gazetteer.",
    "The chart wheel shows the planets, the angles and the twelve houses.",
    "Placements are listed with their sign, degree and house.",
  ]),
  "0.2.0": preview("0.2.0", "Aspects arrive, with orbs you can set.", [
    "The aspectarian lists every aspect between the chart's points.",
    "Aspect lines are drawn inside the wheel.",
    "Orbs can be set per planet or per aspect.",
  ]),
  "0.2.1": preview("0.2.1", "A maintenance release for the aspect views.", [
    "Applying and separating aspects are told apart correctly near exactness.",
    "The aspectarian keeps its scroll position when a point is selected.",
  ]),
  "0.3.0": preview("0.3.0", "Perspectives: named profiles for how a chart is cast.", [
    "Four built-in perspectives ship with Vantra.",
    "Your own perspectives choose points, house system, bounds and aspects.",
    "Each moment remembers the perspective it was cast with.",
  ]),
  "0.4.0": preview("0.4.0", "Several moments in one chart.", [
    "A chart can hold a birth, an event, a now and a work-in-progress moment together.",
    "Aspects are found across moments.",
    "Moment cards show each moment's date, place and perspective.",
  ]),
  "0.5.0": preview("0.5.0", "Move through time with the keyboard.", [
    "Keyboard commands step a moment by a second up to a year.",
    "A stable moment gets a work-in-progress copy when it is moved.",
    "The keyboard shortcuts help lists every command.",
  ]),
  "0.6.0": preview("0.6.0", "Essential dignities and sect.", [
    "The placement details show rulership, exaltation, triplicity, bounds and face.",
    "Three bounds systems can be chosen in a perspective.",
    "The chart's sect chooses the lot formulas and the triplicity rulers.",
  ]),
  "0.7.0": preview("0.7.0", "Lots, speeds and the planetary hour.", [
    "The lots of Fortune, Spirit and Eros are computed for day and night charts.",
    "A speed graph shows how fast a planet moves around the moment.",
    "The planetary day and hour appear on every moment card.",
  ]),
  "0.8.0": preview("0.8.0", "Jump-to: search forward and backward in time.", [
    "Find the next or previous sign ingress, house cusp, station or aspect.",
    "A found instant moves the moment, or adds a work-in-progress copy of it.",
  ]),
  "0.9.0": preview("0.9.0", "Annual profections and zodiacal releasing.", [
    "Profections show the activated house and time lord for every year of life.",
    "Zodiacal releasing lists periods to four levels, with peaks and the loosing of the bond.",
  ]),
  "0.10.0": preview("0.10.0", "Your charts, everywhere you log in.", [
    "Charts, perspectives and settings synchronise with your account.",
    "Changes made offline wait in an outbox and are sent when you reconnect.",
    "A status indicator shows whether everything is synchronised.",
  ]),
  "0.10.1": preview("0.10.1", "A maintenance release for synchronisation.", [
    "A change made on two devices at once keeps the newer version.",
    "The outbox no longer sends a change twice after a slow reply.",
  ]),
  "0.11.0": preview("0.11.0", "The charts library and the archive.", [
    "Charts are listed by when they were last opened.",
    "Charts can be archived, restored and deleted.",
    "The Now bar shows the sky of this moment at your default place.",
  ]),
  "0.11.1": preview("0.11.1", "A maintenance release for the library.", [
    "Archiving many charts at once is faster.",
    "The Now bar follows the time zone of the default place.",
  ]),
  "0.12.0": entry("0.12.0", releaseTitle, "Vantra 1: the first full release.", [
    "Backups can be exported and imported as files.",
    "Four themes, stellar and simple, each light or dark or following the system.",
    "The onboarding wizard sets up your default place and perspective.",
    "Vantra updates itself in the background and asks before restarting.",
  ]),
  "0.13.0": entry("0.13.0", releaseTitle, "Better reading on small windows and by keyboard alone.", [
    "Side panels become drawers on narrow windows.",
    "Every control can be reached and used with the keyboard.",
    "Reduced motion is honoured everywhere, and always under the simple themes.",
  ]),
  "0.14.0": entry("0.14.0", releaseTitle, "A faster wheel and clearer glyphs.", [
    "Crowded glyphs on the wheel are spread apart more evenly.",
    "Zooming and panning the wheel stay smooth on large charts.",
    "Glyphs are drawn afresh for sharper lines at every size.",
  ]),
});

/** The entries in release order. */
export const releases: readonly ReleaseNote[] = Object.freeze(Object.values(releaseNotes));

/** The version texts in release order. */
export const releaseVersions: readonly string[] = Object.freeze(Object.keys(releaseNotes));

/** True only for a version the table holds under exactly that key (inherited names do not count). */
export function isKnownReleaseVersion(version: string): boolean {
  return Object.hasOwn(releaseNotes, version);
}

/** The entry of a version, or null when the table has none. */
export function getReleaseByVersion(version: string): ReleaseNote | null {
  return isKnownReleaseVersion(version) ? (releaseNotes[version] ?? null) : null;
}

/** The version the interface reports as its own: the last release. */
export const currentReleaseVersion = releaseVersions[releaseVersions.length - 1] as string;
