// The date-time line of a moment card and its editor. An Enter anywhere in the editor is taken
// before the field sees it: the focused field is left (which commits it) and the editor closes.

import type { DateTime } from "luxon";
import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import type { Moment } from "../../../library/moment";
import * as momentLib from "../../../library/moment";
import { cx } from "../../../ui/classNames";
import { DateTimeInput } from "../../../ui/DateTimeInput/DateTimeInput";
import { getMomentDateText } from "../momentDateText";
import { editableLineClassNames } from "./editorStyles";

export interface MomentDateTimeFieldProps {
  readonly moment: Moment;
  readonly isMicro: boolean;
  readonly isCard: boolean;
  readonly isEditingDateTime: boolean;
  /**
   * Matters only for a now moment on a micro card; the other date texts ignore it.
   */
  readonly currentTime?: DateTime;
  readonly onDateTimeChange: (dateTime: DateTime) => void;
  readonly onStartEditing: () => void;
  readonly onStopEditing: () => void;
}

export function MomentDateTimeField({
  moment,
  isMicro,
  isCard,
  isEditingDateTime,
  currentTime,
  onDateTimeChange,
  onStartEditing,
  onStopEditing,
}: MomentDateTimeFieldProps) {
  const editorRef = useRef<HTMLDivElement>(null);
  // The flag from the caller is not enough: a micro card or a non-card view stays plain text even
  // while isEditingDateTime is true.
  const editing = isEditingDateTime && isCard && !isMicro;

  // Runs once the editor is in the document and before the browser paints, so the first input has
  // the focus from the start. Depending on the editing flag alone matters: running after every
  // render would pull the focus back to the first input while the user is in a later one.
  useLayoutEffect(() => {
    if (!editing) return;
    editorRef.current?.querySelector<HTMLInputElement>("input")?.focus();
  }, [editing]);

  if (editing) {
    // Listening in the capture phase puts this handler ahead of the ones inside DateTimeInput;
    // keys other than Enter pass through untouched.
    const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.key !== "Enter") return;
      event.preventDefault();
      event.stopPropagation();
      const focused = document.activeElement;
      // The blur must come before onStopEditing, while the field is still mounted and can hand
      // over its value. The containment test leaves the focus alone when it lies outside this
      // editor.
      if (focused instanceof HTMLElement && editorRef.current?.contains(focused)) focused.blur();
      onStopEditing();
    };
    return (
      <div ref={editorRef} onKeyDownCapture={onKeyDownCapture} data-testid="moment-date-time-editor">
        <DateTimeInput
          initialDateTime={momentLib.getLocalDateTime(moment)}
          location={moment.location}
          dateTimeChanged={onDateTimeChange}
          formName={`moment-${moment.index}`}
        />
      </div>
    );
  }

  const text = getMomentDateText(moment, isMicro, currentTime);
  // These views get a paragraph instead of a button, so they offer no way to start editing.
  if (isMicro || !isCard) {
    return (
      <p className="text-base tabular-nums" data-testid="moment-date-time">
        {text}
      </p>
    );
  }
  return (
    <button
      type="button"
      data-testid="moment-date-time"
      onClick={onStartEditing}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        // Without this the browser would also turn Enter into a click on the button, and
        // onStartEditing would run a second time.
        event.preventDefault();
        onStartEditing();
      }}
      className={cx(editableLineClassNames, "text-[1.2rem] leading-snug font-medium tabular-nums")}
    >
      {text}
    </button>
  );
}
