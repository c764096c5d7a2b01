// "Diurnal" or "Nocturnal"; a cooperating sect has no label.

import type { Moment } from "../../library/moment";

const labels: Readonly<Record<string, string>> = { day: "Diurnal", night: "Nocturnal" };

export function MomentSectLabel({ moment }: { readonly moment: Pick<Moment, "sect"> }) {
  // The own-property test keeps names inherited from Object.prototype, such as "toString", from
  // passing as labels; a sect without an entry renders nothing.
  const label = Object.hasOwn(labels, moment.sect) ? labels[moment.sect] : undefined;
  if (label === undefined) return null;
  return (
    <span className="text-sm" data-testid="moment-sect">
      {label}
    </span>
  );
}
