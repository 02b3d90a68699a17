import { Platform } from '@ionic/angular/platform';
import { BackButton } from '../back-button';

/** The hardware back button through Ionic, which runs the highest priority first. */
export class IonicBackButton extends BackButton {
  constructor(private readonly platform: Platform) {
    super();
  }

  override register(priority: number, action: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => action());
    return () => subscription.unsubscribe();
  }
}
