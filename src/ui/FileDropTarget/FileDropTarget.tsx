// Wraps a screen onto which backup files can be dropped: tracks whether files are dragged over it
// and hands on the dropped files that pass its accept list.
import { type DragEvent, type ReactNode, useMemo, useRef, useState } from "react";
import {
  defaultAcceptedFileTypes,
  fileMatchesAcceptedTypes,
  getDroppedFiles,
  normalizeAcceptedTypes,
} from "./acceptedFiles";

export interface FileDropTargetProps {
  /** Accept tokens, as a list or a comma-separated text. */
  readonly acceptedFileTypes?: readonly string[] | string;
  readonly children?: ReactNode | ((state: { readonly isDraggingOver: boolean }) => ReactNode);
  /** Called with the accepted files of a drop, in their order, when there are any. */
  readonly handleDroppedFiles: (files: File[]) => void;
  readonly onDragStateChange?: (isDraggingOver: boolean) => void;
  readonly className?: string;
}

export function FileDropTarget({
  acceptedFileTypes = defaultAcceptedFileTypes,
  children,
  handleDroppedFiles,
  onDragStateChange,
  className = "",
}: FileDropTargetProps) {
  const tokens = useMemo(() => normalizeAcceptedTypes(acceptedFileTypes), [acceptedFileTypes]);
  const [isDraggingOver, setDraggingOver] = useState(false);
  const dragging = useRef(false);
  // Entering a child fires its enter before the parent's leave; counting keeps the state from
  // flickering, so it changes only at the outer edge of the whole target.
  const enterCount = useRef(0);

  const changeState = (next: boolean) => {
    if (dragging.current === next) return;
    dragging.current = next;
    setDraggingOver(next);
    onDragStateChange?.(next);
  };

  const own = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: dropping is a pointer shortcut; the screens keep a file picker for the keyboard
    <div
      data-is-dragging-over={isDraggingOver}
      className={`relative ${className}`}
      onDragEnter={(event) => {
        own(event);
        enterCount.current += 1;
        if (enterCount.current === 1) changeState(true);
      }}
      onDragLeave={(event) => {
        own(event);
        enterCount.current = Math.max(0, enterCount.current - 1);
        if (enterCount.current === 0) changeState(false);
      }}
      onDragOver={(event) => {
        own(event);
        event.dataTransfer.dropEffect = "copy";
      }}
      onDrop={(event) => {
        own(event);
        enterCount.current = 0;
        changeState(false);
        const accepted = getDroppedFiles(event.dataTransfer).filter((file) =>
          fileMatchesAcceptedTypes(file, tokens),
        );
        if (accepted.length > 0) handleDroppedFiles(accepted);
      }}
    >
      {typeof children === "function" ? children({ isDraggingOver }) : children}
    </div>
  );
}
