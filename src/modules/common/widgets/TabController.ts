/**
 * Which of a fixed number of views is shown. The number is fixed when the controller is made; a move to an
 * index outside it is ignored. The switch itself is drawn by CSS, so the controller comes to rest at once:
 * `animationValue` equals `index` whenever listeners run.
 */
export class TabController {
  private _index = 0;
  private _animationValue = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  /** Position of the switch between views (fractional while moving; equal to `index` at rest). */
  get animationValue(): number {
    return this._animationValue;
  }

  animateTo(index: number): void {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    this._index = index;
    this._animationValue = index;
    this.listeners.forEach((l) => l());
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
