import { DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { Subscription } from 'rxjs';
import { NavigationHistory } from '../../core/navigation-history';
import { SettingsStore } from '../../core/settings-store';
import { BackgroundSends } from '../background-sends';
import type { SendKind } from '../send-drafts';
import { STORAGE_KEYS, type FormDefaults } from '../../core/storage-keys';
import { RouteNavigator } from '../../platform/route-navigator';
import { Autosize } from '../../widgets/autosize/autosize.directive';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { ComposeHeader } from './compose-header.component';
import { formDefaultsOf, NO_DEFAULTS, toFormDefaults } from './listener-fields.view';
import { ListenerFields } from './listener-fields.component';

/** What the templates of both compose pages use. */
export const COMPOSE_PAGE_IMPORTS = [
  ReactiveFormsModule,
  IonContent,
  IonButton,
  IonTextarea,
  Autosize,
  ComposeHeader,
  ListenerFields,
  RadioControlFooter,
];

/**
 * A compose page's form, built once the stored listener fields are read; its
 * validity is kept in a signal for the send button, and it is sent at most once.
 * A text that was not sent yet (a failed send, or one cut short by a reload)
 * fills the form again; leaving without sending keeps it as it stands then.
 * Made in a page's injection context.
 */
export class ComposeForm<F extends FormGroup> {
  private readonly history = inject(NavigationHistory);
  private readonly store = inject(SettingsStore);
  private readonly navigator = inject(RouteNavigator);
  private readonly sends = inject(BackgroundSends);
  /** The form opened with an unsent text. */
  private hadUnsent = false;
  /**
   * The text the listener typed, where the field no longer shows it (a
   * recording has taken its place); the field's value otherwise.
   */
  typedContent: () => string | undefined = () => undefined;

  readonly form = signal<F | undefined>(undefined);
  /** Set by the send: the page is closing and takes no second one. */
  readonly sent = signal(false);
  private readonly valid = signal(false);

  constructor(
    build: (defaults: FormDefaults) => F,
    private readonly kind: SendKind,
  ) {
    let statusWatch: Subscription | undefined;
    void Promise.all([
      this.store.getStored<unknown>(STORAGE_KEYS.formDefault, NO_DEFAULTS),
      this.sends.unsentFields(kind),
    ]).then(([stored, unsent]) => {
      const form = build(toFormDefaults(stored));
      if (unsent?.['content']) {
        this.hadUnsent = true;
        form.patchValue({ ...toFormDefaults(unsent), content: unsent['content'] });
      }
      this.valid.set(form.valid);
      statusWatch = form.statusChanges.subscribe(() => this.valid.set(form.valid));
      this.form.set(form);
    });
    inject(DestroyRef).onDestroy(() => {
      statusWatch?.unsubscribe();
      // Left by any way (the phone's back button, the menu): the kept text stays kept.
      this.keepUnsent();
    });
  }

  canSend(): boolean {
    return !!this.form() && this.valid() && !this.sent();
  }

  /** The form to send, marked as sent; none when it is not there, not valid or already sent. */
  takeForSending(): F | undefined {
    const form = this.form();
    if (this.sent() || !form || !form.valid) return undefined;
    this.sent.set(true);
    return form;
  }

  /** Keeps who the listener is for the next form, and closes the page. */
  finish(listener: FormDefaults, listPath: string): void {
    void this.store.setStored(STORAGE_KEYS.formDefault, formDefaultsOf(listener));
    this.leave(listPath);
  }

  private keepUnsent(): void {
    const form = this.form();
    if (!this.hadUnsent || !form || this.sent()) return;
    const { name, email, city, state, content } = form.getRawValue() as Record<string, string>;
    const typed = this.typedContent() ?? content;
    void this.sends.keepUnsent(this.kind, { name, email, city, state, content: typed });
  }

  /** Back to where the page was opened from; opened directly, the list takes its place. */
  leave(listPath: string): void {
    this.keepUnsent();
    if (this.history.navHistory.length > 1) this.navigator.back();
    else void this.navigator.navigate(listPath, { replaceUrl: true });
  }
}
