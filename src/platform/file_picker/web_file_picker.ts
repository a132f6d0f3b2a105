/*
 * Lets the user choose one file through a temporary file input. Whichever event comes first,
 * change or cancel, removes the input and settles the promise.
 */
import type { FilePicker, PickedFile } from "./file_picker";

/** A hidden file input, opened for one pick and removed after it. */
export class WebFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.hidden = true;
      input.setAttribute("data-testid", "file-picker-input");
      const finish = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      // A change that leaves no file in the list counts as a cancel and gives null.
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
