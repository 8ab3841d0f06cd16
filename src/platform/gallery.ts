// The phone's gallery through a file input. The browser only opens the picker inside the user's tap, so
// `pickImage` must be called synchronously from the tap handler.

/**
 * Opens the gallery for one image. Yields the chosen file, or null when the picker was left without one
 * (browsers without the input's "cancel" event never yield in that case).
 */
export function pickImage(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** One image from the gallery at a time. */
export class ImagePicker {
  constructor(private readonly doc: Document = document) {}

  /** Must be called inside the user's tap. */
  pickImage(): Promise<File | null> {
    return pickImage(this.doc);
  }

  /**
   * A pick lost when the system stopped the app while the gallery was open. A page's file input never
   * outlives the page, so in a browser there is never such a result to bring back.
   */
  retrieveLostData(): Promise<File | null> {
    return Promise.resolve(null);
  }
}
