// @vitest-environment happy-dom
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { TagsField } from "./item_form_fields";
import { TagEntry } from "./item_form_model";

// Tells React that updates here run inside `act`; without it React warns on them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The tag field over a tag entry, as a form drives it. */
function Form({ added }: { added: string[] }) {
  // One entry has to last across renders, as it holds the typed text. It changes in place, so
  // every handler must call `changed` to draw the new text.
  const [entry] = useState(() => new TagEntry());
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);
  return (
    <TagsField
      id="tags"
      text={entry.text}
      ready={entry.ready}
      tags={[]}
      suggestions={() => []}
      placeholder="Enter new tag"
      addText="Add"
      onText={(t) => {
        entry.type(t);
        changed();
      }}
      onChoose={(t) => {
        entry.choose(t);
        changed();
      }}
      onAdd={() => {
        const tag = entry.take();
        // Text that yields no tag, such as blanks, is not recorded.
        if (tag) added.push(tag);
        changed();
      }}
      onRemove={() => {}}
    />
  );
}

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

/**
 * React shadows `value` on the input itself to track it. Assigning `input.value` would update that
 * record too, and the event after it would look like no change, so `onText` would not run.
 */
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;

function type(input: HTMLInputElement, text: string) {
  act(() => {
    setNativeValue.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function pressEnter(input: HTMLInputElement) {
  act(() => {
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
  });
}

describe("TagsField", () => {
  it("Enter adds the typed tag and empties the field, the same text again too; Enter on blanks adds nothing", () => {
    const added: string[] = [];
    const host = document.createElement("div");
    // The host must be in the document, as a detached input can't take focus.
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<Form added={added} />));
    const input = host.querySelector<HTMLInputElement>('[data-testid="tag-entry"]')!;
    act(() => input.focus());
    type(input, " car ");
    pressEnter(input);
    expect([added, input.value]).toEqual([["car"], ""]);
    // The same text a second time guards the `value={null}` in `TagsField`: had the field kept "
    // car " as its value, this Enter would add nothing.
    type(input, " car ");
    pressEnter(input);
    type(input, "   ");
    pressEnter(input);
    expect(added).toEqual(["car", "car"]);
  });
});
