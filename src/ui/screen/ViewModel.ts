/**
 * The base of every screen and panel model: the form state and the models of embedded
 * panels. A model is initialised once however often it is obtained, and disposed once by
 * its owner: the view that made it, or, for an embedded panel, the parent model.
 */
export abstract class ViewModel {
  initialised = false;
  /** False for a model a parent model owns (see `embedPanelModel`). */
  disposeWithView = true;
  disposed = false;

  /** Makes sub-models and anything else the model needs once its view starts. */
  protected initView(): void {}

  /** Releases what the model holds, sub-models included. */
  protected disposeView(): void {}

  attach(): void {
    if (this.initialised) return;
    this.initView();
    this.initialised = true;
  }

  /** Disposes the model, once; owners of sub-models call this on them from `disposeView`. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposeView();
  }

  disposeIfOwned(): void {
    if (this.disposeWithView) this.dispose();
  }
}

export type ViewModelClass<M extends ViewModel> = abstract new (...args: never[]) => M;
