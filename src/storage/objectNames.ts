// How a user knows a stored object when a message has to name it: a chart by its title, a
// perspective or a setting by its name, anything else by its kind and id.

const longestShownName = 60;

function shown(name: string): string {
  return name.length > longestShownName ? `${name.slice(0, longestShownName)}…` : name;
}

function textField(value: unknown, field: string): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const text = (value as Record<string, unknown>)[field];
  return typeof text === "string" && text.trim() !== "" ? text : undefined;
}

/**
 * "the chart "Ada"", "the perspective "Mine"", "the setting "theme"", or "the chart c1" when it has
 * no name. `value` is the object's value as stored or as a mutation carries it; `name` a record's name.
 */
export function describeObject({
  kind,
  id,
  value,
  name,
}: {
  readonly kind: string;
  readonly id?: string;
  readonly value: unknown;
  readonly name?: unknown;
}): string {
  let known: string | undefined = typeof name === "string" && name.trim() !== "" ? name : undefined;
  if (known === undefined) {
    if (kind === "chart") known = textField(value, "title");
    else if (kind === "setting") known = textField(value, "name");
    else if (kind === "perspective" && typeof value === "string") {
      // The text form begins with the name when it has one: "name|brief|full|entities".
      const bar = value.indexOf("|");
      if (bar > 0) known = value.slice(0, Math.min(bar, longestShownName + 1));
    }
  }
  if (known !== undefined) return `the ${kind} "${shown(known)}"`;
  return id === undefined || id === "" ? `a ${kind}` : `the ${kind} ${shown(id)}`;
}
