// One picture chosen from the photo gallery. Both the browser and the Android web view open their picture
// chooser for a file input, so one form serves both; the picture's bytes stay in memory.

export interface PickedPhoto {
  /** What the file says it is ("image/png"); the server checks the bytes themselves. */
  mimeType: string;
  bytes: Uint8Array;
  /** An address the page can show the picture from while it is open. */
  url: string;
}

export interface PhotoPickerPort {
  /**
   * Lets the user pick one picture; null when they cancel. Call it straight from the tap: a browser opens
   * its chooser only while the tap's user activation lasts.
   */
  pickPhoto(): Promise<PickedPhoto | null>;
}

/** The chooser of a hidden file input taking images. */
export const webPhotoPicker: PhotoPickerPort = {
  pickPhoto() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (photo: PickedPhoto | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(photo);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => finish({ mimeType: file.type, bytes: new Uint8Array(buffer), url: URL.createObjectURL(file) }),
          () => finish(null),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The test form: answers `next` (a picture, or null for a cancelled chooser) and counts the choosers opened. */
export class FakePhotoPicker implements PhotoPickerPort {
  next: PickedPhoto | null = null;
  opened = 0;

  async pickPhoto(): Promise<PickedPhoto | null> {
    this.opened++;
    return this.next;
  }
}
