// The perspective editor: edits a copy of one perspective (a user one, a preset, or a copy for a
// moment) and saves it as a user perspective, or deletes it.

import { useLocation, useNavigate } from "react-router";
import type { Perspective, PerspectiveEntity } from "../../library/perspectives";
import * as perspectives from "../../library/perspectives";
import { Button } from "../../ui/Button/Button";
import { TwoColumnPage } from "../../ui/chrome/TwoColumnPage";
import { CheckboxField } from "../../ui/fields/CheckboxField";
import { TextAreaField } from "../../ui/fields/TextAreaField";
import { TextField } from "../../ui/fields/TextField";
import { perspectiveNameFromPath } from "../../ui/links/perspectiveEditorPath";
import { NativeSelectField } from "../../ui/SelectField/NativeSelectField";
import { useDocumentTitle } from "../../ui/useDocumentTitle";
import {
  OrbField,
  PerspectiveEditorCheckboxGroup,
  PerspectiveEditorSection,
} from "./PerspectiveEditorControls";
import { editorHeaderTitle, editorTexts, editorWindowTitle } from "./perspectiveEditorTexts";
import { usePerspectiveEditor } from "./usePerspectiveEditor";

/**
 * The fields are unknown because location state is whatever the navigating code passed, and the
 * browser keeps it with the history entry. Nothing checks its shape at run time, so values have to
 * be tested before use.
 */
interface CreateState {
  readonly createPerspective?: unknown;
  readonly sourceChartId?: unknown;
  readonly sourceMomentIndex?: unknown;
}

/**
 * The key serves as the option's value, so a select hands back a key and byKey turns it into the
 * entity again.
 */
const options = (entities: readonly PerspectiveEntity[]) =>
  entities.map((entity) => ({ value: entity.key, label: entity.name }));

/**
 * Gives undefined for a key that is not in the list, including the empty one; `choose` then does
 * nothing.
 */
const byKey = (list: readonly PerspectiveEntity[], key: string) => list.find((e) => e.key === key);

/**
 * Taken from the hook's return type, so the columns below follow any change of the hook without a
 * second declaration.
 */
type Editor = ReturnType<typeof usePerspectiveEditor>;

/** Whether the working copy holds an entity, and the edits that add, remove or choose one. */
function entityEdits({ working, edit }: Pick<Editor, "working" | "edit">) {
  // The edits are handed over as functions from one perspective to the next, not worked out from
  // `working` as it was at this render. Both columns use these helpers, so points, aspects,
  // modifiers and selects change the copy in the same way.
  return {
    // Looks at own keys only, so a name that every object inherits, such as "toString", does not
    // count as an entity.
    holds: (key: string) => Object.hasOwn(working.entities, key),
    toggle: (entity: PerspectiveEntity, checked: boolean) =>
      edit((p) => (checked ? perspectives.setEntity(p, entity) : perspectives.removeEntity(p, entity.key))),
    // Adds the chosen entity and removes nothing itself; giving up an earlier choice of the same
    // category is left to setEntity.
    choose: (entity: PerspectiveEntity | undefined) => {
      if (entity) edit((p) => perspectives.setEntity(p, entity));
    },
  };
}

/** The name, the house system, the points, the bounds and the two descriptions. */
function PerspectiveDetailsColumn({ editor }: { readonly editor: Editor }) {
  const { working, edit, textFocus } = editor;
  const { holds, toggle, choose } = entityEdits(editor);
  const houseSystems = perspectives.availableHouseSystems();
  const terms = perspectives.availableTerms();
  // The lots' errors are shown here beside their checkboxes, and EditorActions shows the rest. The
  // two filters must stay opposites, or a message would appear twice or not at all.
  const lotErrors = editor.validationErrors.filter((e) => e.category === "lot");
  // Judged on the trimmed name, so a name of blanks counts as empty. The empty case goes first
  // when the message is chosen below, so the field shows one message at a time.
  const nameEmpty = editor.trimmedName === "";
  // Called in two steps: setText("name") picks the field, and the function it gives takes the
  // text. The text is read from the event before `edit` is called, so the edit does not depend on
  // the event still being valid. The name is stored as typed, blanks included, which lets the user
  // type a blank between two words.
  const setText =
    (field: keyof Pick<Perspective, "name" | "briefDescription" | "fullDescription">) => (value: string) =>
      edit((p) => ({ ...p, [field]: value }));

  // A copy without a house system selects the empty value, and one without bounds shows
  // "egyptian_terms". Both are for display: nothing is written to the copy until the user chooses.
  // Messages serve as React keys in the list of lot errors, so they have to differ from each
  // other. The `textFocus` handlers go on all three text fields, and a new text field here needs
  // them too.
  return (
    <>
      <TextField
        label="Name"
        name="perspectiveName"
        isRequired
        placeholder={editorTexts.namePlaceholder}
        value={working.name}
        isInvalid={nameEmpty || editor.nameTaken}
        invalidMessage={nameEmpty ? editorTexts.nameRequired : editorTexts.nameTaken}
        onChange={(event) => setText("name")(event.currentTarget.value)}
        {...textFocus}
      />
      <NativeSelectField
        label="House System"
        ariaLabel="House system selector"
        options={options(houseSystems)}
        value={perspectives.getHouseSystem(working)?.key ?? ""}
        onChange={(key) => choose(byKey(houseSystems, key))}
      />
      <PerspectiveEditorSection title="Points (Placements)">
        <PerspectiveEditorCheckboxGroup
          title="Planets"
          entities={perspectives.availablePlanets()}
          isChecked={holds}
          onToggle={toggle}
        />
        <PerspectiveEditorCheckboxGroup
          title="Lunarities"
          entities={perspectives.availableLunarities()}
          isChecked={holds}
          onToggle={toggle}
        />
        <PerspectiveEditorCheckboxGroup
          title="Asteroids"
          entities={perspectives.availableAsteroids()}
          isChecked={holds}
          onToggle={toggle}
        />
        <PerspectiveEditorCheckboxGroup
          title="Angles"
          entities={[perspectives.CoreEntities.show_angles]}
          isChecked={holds}
          onToggle={toggle}
        />
        <PerspectiveEditorCheckboxGroup
          title="Lots"
          entities={perspectives.SystemLotList}
          isChecked={holds}
          onToggle={toggle}
        />
        {lotErrors.length > 0 && (
          <ul className="flex flex-col gap-1 text-sm text-red-500" data-lot-errors="">
            {lotErrors.map((error) => (
              <li key={error.message}>{error.message}</li>
            ))}
          </ul>
        )}
      </PerspectiveEditorSection>
      <PerspectiveEditorSection title="Dignity">
        <NativeSelectField
          label="Bounds"
          options={options(terms)}
          value={perspectives.getFirstEntityByCategory(working, "terms")?.key ?? "egyptian_terms"}
          onChange={(key) => choose(byKey(terms, key))}
        />
      </PerspectiveEditorSection>
      <TextField
        label="Brief Description"
        placeholder={editorTexts.briefPlaceholder}
        value={working.briefDescription}
        onChange={(event) => setText("briefDescription")(event.currentTarget.value)}
        {...textFocus}
      />
      <TextAreaField
        label="Full Description"
        placeholder={editorTexts.fullPlaceholder}
        value={working.fullDescription}
        onChange={(event) => setText("fullDescription")(event.currentTarget.value)}
        {...textFocus}
      />
    </>
  );
}

/** The aspects, their calculation method, its modifiers and the orb of each base. */
function AspectsColumn({ editor }: { readonly editor: Editor }) {
  const { working, edit } = editor;
  const { holds, toggle, choose } = entityEdits(editor);
  const methods = perspectives.availableAspectCalculationMethods();
  // Undefined when the copy has no calculation method. The select then shows its disabled prompt,
  // and the modifiers and orbs are not drawn.
  const method = perspectives.getFirstEntityByCategory(working, "aspect_calculation");
  // Planetary orbs have one field per planet, and every other method has one per aspect. The
  // switch changes only which fields are drawn; orbs already set for the other kind are not
  // removed here.
  const orbBases =
    method?.key === "planetary_orbs" ? perspectives.availablePlanets() : perspectives.availableAspects();
  const modifiers = Object.values(perspectives.SystemAspectModifiers);

  // An orb is looked up under the base's key plus "_orb", so "conjunction" reads
  // "conjunction_orb", and a missing one shows as 0. getOrbEntity has to produce that same key, or
  // a typed orb would be stored where this field does not look. The copy changes with every
  // readable text, not first on leaving the field.
  return (
    <PerspectiveEditorSection title="Aspects">
      <PerspectiveEditorCheckboxGroup
        entities={perspectives.availableAspects()}
        isChecked={holds}
        onToggle={toggle}
      />
      <NativeSelectField
        label="Aspect Calculation"
        ariaLabel="Aspect calculation selector"
        options={[{ value: "", label: "Choose a calculation method", disabled: true }, ...options(methods)]}
        value={method?.key ?? ""}
        onChange={(key) => choose(byKey(methods, key))}
      />
      {method && (
        <>
          <div className="flex flex-col gap-2">
            {modifiers.map((modifier) => (
              <CheckboxField
                key={modifier.key}
                label={modifier.name}
                checked={holds(modifier.key)}
                onChange={(checked) => toggle(modifier, checked)}
              />
            ))}
          </div>
          <div className="grid grid-cols-2 gap-4" data-orb-fields="">
            {orbBases.map((base) => (
              <OrbField
                key={base.key}
                label={base.name}
                value={Number(working.entities[`${base.key}_orb`]?.value ?? 0)}
                onOrb={(orb) =>
                  edit((p) =>
                    perspectives.setEntity(
                      p,
                      perspectives.getOrbEntity({ orbEntity: base.key, orbValue: orb }),
                    ),
                  )
                }
              />
            ))}
          </div>
        </>
      )}
    </PerspectiveEditorSection>
  );
}

/** The messages that are not the lots', Delete for a user perspective, and Save. */
function EditorActions({ editor }: { readonly editor: Editor }) {
  // The Set drops repeated messages and keeps their first order. Two errors may share a text, and
  // the text is the React key below, so duplicates would clash.
  const otherMessages = [
    ...new Set(editor.validationErrors.filter((e) => e.category !== "lot").map((e) => e.message)),
  ];
  // Delete is drawn only for a user perspective. It is disabled for the default one, while the
  // typed name is taken, while a save or delete runs, and until the perspective has loaded. Save
  // relies on `canSave`, which the hook works out. `void` drops the promises, so a failure has to
  // be dealt with inside save and remove; nothing here would catch it.
  return (
    <>
      {otherMessages.map((message) => (
        <p key={message} className="text-sm text-red-500">
          {message}
        </p>
      ))}
      {editor.isEditingUser && (
        <Button
          size="small"
          kind="red"
          disabled={editor.nameTaken || editor.isEditingDefault || editor.busy || !editor.loaded}
          onClick={() => void editor.remove()}
        >
          Delete
        </Button>
      )}
      <Button size="small" disabled={!editor.canSave} onClick={() => void editor.save()}>
        Save
      </Button>
    </>
  );
}

export function PerspectiveEditorPage() {
  const location = useLocation();
  const navigate = useNavigate();
  // Location state is null when the page is opened by its address alone, and the empty object then
  // makes it a plain edit.
  const state = (location.state ?? {}) as CreateState;
  // Compared strictly with true because the field is unknown; another truthy value does not start
  // a copy.
  const isCreating = state.createPerspective === true;
  // The name comes from the path, so a reload opens the same perspective. The source chart and
  // moment are passed on unchecked, as unknown. The callback goes back one history entry, to
  // wherever the user came from, instead of to a fixed page.
  const editor = usePerspectiveEditor(
    {
      routeName: perspectiveNameFromPath(location.pathname),
      isCreating,
      sourceChartId: state.sourceChartId,
      sourceMomentIndex: state.sourceMomentIndex,
    },
    () => navigate(-1),
  );
  // The window title takes the trimmed name, while the page header below shows the name exactly as
  // typed.
  useDocumentTitle(editorWindowTitle(isCreating, editor.trimmedName));

  // The wrapper carries the state of the editor for the tests, which wait for "loaded", "answered"
  // and the end of aria-busy; renaming these attributes or values would make those waits time out
  // or pass too early. Its "contents" class keeps it from forming a box of its own, so the layout
  // is that of TwoColumnPage.
  return (
    <div
      className="contents"
      data-perspective-editor={editor.loaded ? "loaded" : "loading"}
      data-name-check={editor.nameCheckPending ? "pending" : "answered"}
      aria-busy={editor.busy}
    >
      <TwoColumnPage
        title={editorHeaderTitle(editor.working.name, editor.usageCount)}
        onBack={editor.back}
        leftColumn={<PerspectiveDetailsColumn editor={editor} />}
        rightColumn={<AspectsColumn editor={editor} />}
        actions={<EditorActions editor={editor} />}
        stickyActions
      />
    </div>
  );
}
