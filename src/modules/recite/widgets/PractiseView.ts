import { PractiseRun } from './PractiseRun';
import { PractiseViewState } from './PractiseViewState';

/** The quiz view of one exercise type: the run it holds, played by a `PractiseViewState`. */
export class PractiseView<S extends PractiseViewState = PractiseViewState> extends PractiseRun<S> {
  createState(): S {
    return new PractiseViewState(this.deps) as S;
  }

  /** The state through the key, or null when it is not on screen. */
  getState(): S | null {
    const state = this.key?.currentState;
    return state && state.mounted ? state : null;
  }

  /** Re-reads the settings and redraws the current question, without a pronunciation. */
  async refreshPractiseSettings(): Promise<void> {
    const state = this.getState();
    if (!state) return;
    await state.refreshPractiseSettings();
    state.initWord(false, false);
  }
}
