import { AppVisibility } from '../app-visibility';

/**
 * The page turning visible again (`visibilitychange`). A phone build adds the
 * app's resume event through `alsoWhen`.
 */
export class WebAppVisibility extends AppVisibility {
  constructor(
    private readonly doc: Document = document,
    private readonly alsoWhen?: (listener: () => void) => () => void,
  ) {
    super();
  }

  override onVisible(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    const unsubscribeMore = this.alsoWhen?.(listener);
    return () => {
      this.doc.removeEventListener('visibilitychange', onChange);
      unsubscribeMore?.();
    };
  }
}
