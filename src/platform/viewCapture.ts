// A part of the page drawn to a PNG image, as the share card is shared. html-to-image draws the element through
// an SVG foreign object onto a canvas; it is loaded with the first capture.

export interface ViewCapturePort {
  /** The element at its own size from its top-left corner, `pixelRatio` image pixels a logical pixel, as PNG. */
  png(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export const htmlViewCapture: ViewCapturePort = {
  async png(element, pixelRatio) {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio, width: element.offsetWidth, height: element.offsetHeight });
    if (!blob) throw new Error('the view could not be drawn');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** The test form: a PNG of `size(pixelRatio)` bytes (a throw for a negative size), with the ratios asked for. */
export class FakeViewCapture implements ViewCapturePort {
  readonly ratios: number[] = [];
  size: (pixelRatio: number) => number = () => 1000;

  async png(_element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.ratios.push(pixelRatio);
    const size = this.size(pixelRatio);
    if (size < 0) throw new Error('encoding failed');
    const bytes = new Uint8Array(size);
    bytes.set([0x89, 0x50, 0x4e, 0x47].slice(0, size));
    return bytes;
  }
}
