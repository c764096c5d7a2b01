// The bar at the top of a page whose title the user can rename in place: the logo back to the
// charts library, the title (a text field while editing), the caller's controls and an actions
// menu. Enter saves and Escape cancels, except while an input method is composing; a mouse press
// anywhere outside the field saves as well.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAppDispatch } from "../../state/hooks";
import { invocationContext, pushContext, removeContext } from "../../state/invocation";
import { ActionsMenu, type ActionsMenuItem } from "../../ui/ActionsMenu/ActionsMenu";
import { cx } from "../../ui/classNames";
import { TextField } from "../../ui/fields/TextField";
import { LogoMark } from "./LogoMark";

export interface EditableTitleHeaderProps {
  readonly children?: ReactNode;
  readonly title: string;
  readonly handleTitleUpdated: (title: string) => void;
  readonly showTripleDotMenu?: boolean;
  readonly tripleDotItems?: readonly ActionsMenuItem[];
  readonly tripleDotAriaLabel?: string;
  /** Shown faintly in place of a blank title. */
  readonly placeholder?: string;
}

const barClassNames = cx(
  "flex h-12 shrink-0 items-center gap-3 border-b-4 border-galactic-amethyst px-3",
  "stellar-dark:bg-black/30 stellar-dark:backdrop-blur-md stellar-light:bg-white/50 stellar-light:backdrop-blur-md",
  "simple-dark:bg-zinc-950 simple-light:bg-white",
);

const focusRing = "focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring";

/**
 * Runs the callback on the next animation frame, or at once where requestAnimationFrame does not
 * exist.
 */
function whenPainted(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else run();
}

export function EditableTitleHeader({
  children,
  title,
  handleTitleUpdated,
  showTripleDotMenu = true,
  tripleDotItems = [],
  tripleDotAriaLabel = "Open header actions",
  placeholder = "",
}: EditableTitleHeaderProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [editedTitle, setEditedTitle] = useState(title);
  // The title prop as last seen by a render, kept apart from the typed text so that a change
  // coming from the caller can be told from the user's typing.
  const [shownTitle, setShownTitle] = useState(title);
  const [isEditing, setIsEditing] = useState(false);
  // Held outside the drawing state: a composition starting or ending redraws nothing.
  const isComposing = useRef(false);
  // The wrapper around the text field: it finds the input to focus and decides whether a mouse
  // press fell inside or outside.
  const field = useRef<HTMLDivElement>(null);
  // The mousedown listener below is attached once per editing session, so its closure would keep
  // the text and handler of the first editing render. These two refs, rewritten on each render,
  // let it save what is typed now through the current handler.
  const latestEdit = useRef(editedTitle);
  latestEdit.current = editedTitle;
  const onUpdated = useRef(handleTitleUpdated);
  onUpdated.current = handleTitleUpdated;

  // Adjusts state during render, so React renders again before showing the outdated text. Setting
  // shownTitle makes the condition false next time; without it the render would loop. A title that
  // changes during editing replaces the typed text, while the field stays open.
  if (shownTitle !== title) {
    setShownTitle(title);
    setEditedTitle(title);
  }

  // Commands that are not meant for text fields stay quiet exactly while the title is edited.
  useEffect(() => {
    if (!isEditing) return;
    dispatch(pushContext(invocationContext.textInput));
    // The cleanup runs when editing ends and also when the header unmounts mid-edit, so a pushed
    // context does not outlive the field.
    return () => {
      dispatch(removeContext(invocationContext.textInput));
    };
  }, [isEditing, dispatch]);

  useEffect(() => {
    if (!isEditing) return;
    // The frame may come after editing has already ended; the optional calls then find no input
    // and do nothing.
    whenPainted(() => {
      const input = field.current?.querySelector("input");
      input?.focus();
      input?.select();
    });
    const onMouseDown = (event: MouseEvent) => {
      if (field.current?.contains(event.target as Node)) return;
      // The field is removed here, perhaps before its composition end event arrives. A flag left
      // true would make the next session ignore Enter and Escape.
      isComposing.current = false;
      setIsEditing(false);
      onUpdated.current(latestEdit.current);
    };
    document.addEventListener("mousedown", onMouseDown);
    return () => document.removeEventListener("mousedown", onMouseDown);
  }, [isEditing]);

  // Starts from the title prop because editedTitle keeps the last typed text after a save. If "A"
  // was edited to "B" and the caller kept "A", the prop never changed, and the field would
  // otherwise reopen with "B".
  const startEditing = () => {
    setEditedTitle(title);
    setIsEditing(true);
  };
  const endEditing = () => {
    isComposing.current = false;
    setIsEditing(false);
  };
  // Passes the text on as typed, even when blank or unchanged. Closing the field also detaches the
  // mousedown listener, so a later press does not save a second time.
  const save = () => {
    endEditing();
    handleTitleUpdated(editedTitle);
  };
  const cancel = () => {
    setEditedTitle(title);
    endEditing();
  };

  // With the default empty item list no menu is drawn, even though showTripleDotMenu defaults to
  // true.
  const hasMenu = showTripleDotMenu && tripleDotItems.length > 0;
  return (
    <header className={barClassNames}>
      <button
        type="button"
        aria-label="Go to the charts library"
        onClick={() => navigate("/")}
        className={cx(
          "inline-flex size-9 shrink-0 items-center justify-center rounded-full cursor-pointer",
          "transition-transform duration-200 motion-safe:hover:rotate-[15deg] dark:text-white light:text-black",
          focusRing,
        )}
      >
        <LogoMark />
      </button>
      <div className="flex min-w-0 flex-1 items-center">
        {isEditing ? (
          <div ref={field} className="w-full">
            <TextField
              name="headerTitle"
              aria-label="Chart title"
              value={editedTitle}
              onChange={(event) => setEditedTitle(event.target.value)}
              onCompositionStart={() => {
                isComposing.current = true;
              }}
              onCompositionEnd={() => {
                isComposing.current = false;
              }}
              onKeyDown={(event) => {
                // An Enter that confirms a composition must reach the input method instead of
                // saving a half-written title, so this returns before preventDefault.
                if (event.nativeEvent.isComposing || isComposing.current) return;
                if (event.key === "Enter") {
                  event.preventDefault();
                  save();
                } else if (event.key === "Escape") {
                  event.preventDefault();
                  cancel();
                }
              }}
              className="py-1! text-lg font-semibold"
            />
          </div>
        ) : (
          <h1 className="min-w-0 text-lg font-semibold tracking-tight">
            <button
              type="button"
              onClick={startEditing}
              title="Rename"
              className={cx("block max-w-full truncate rounded-md px-1 text-left cursor-text", focusRing)}
            >
              {title.trim() === "" ? <span className="opacity-60">{placeholder}</span> : title}
            </button>
          </h1>
        )}
      </div>
      {children}
      {hasMenu && <ActionsMenu ariaLabel={tripleDotAriaLabel} items={tripleDotItems} />}
    </header>
  );
}
