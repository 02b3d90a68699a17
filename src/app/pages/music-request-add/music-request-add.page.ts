import { AfterViewInit, Component, inject, OnDestroy, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import close from 'ionicons-svg/close.svg';
import type { Subscription } from 'rxjs';
import { AppController } from '../../core/app-controller';
import { toMusicRequestRecords } from '../../core/music-request-history';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { RouteNavigator } from '../../platform/route-navigator';
import { Translator } from '../../platform/translator';
import { isRefusal, RadioActions, type MusicRequestFields } from '../../radio/radio-actions';
import { Autosize } from '../../widgets/autosize/autosize.directive';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { MUSIC_REQUEST_MESSAGES, MUSIC_REQUEST_STATUS } from '../music-request/music-request.page';
import { formDefaultsOf, NO_DEFAULTS, toFormDefaults } from './listener-fields';
import { musicRequestForm } from './music-request-form';

registerIcons({ close });

/** The song request form; the send goes on in the background while the page closes. */
@Component({
  selector: 'page-music-request-add',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonTextarea,
    AppIcon,
    Autosize,
    RadioControlFooter,
  ],
  templateUrl: './music-request-add.page.html',
  styleUrl: './compose-form.scss',
})
export class MusicRequestAddPage implements AfterViewInit, OnDestroy {
  private readonly app = inject(AppController);
  private readonly radio = inject(RadioActions);
  private readonly navigator = inject(RouteNavigator);
  private readonly translator = inject(Translator);

  readonly musicRequestForm = signal<ReturnType<typeof musicRequestForm> | undefined>(undefined);
  readonly sentData = signal(false);
  protected readonly formValid = signal(false);
  private statusWatch?: Subscription;

  constructor() {
    void this.app.getStored<unknown>(STORAGE_KEYS.formDefault, NO_DEFAULTS).then((stored) => {
      const form = musicRequestForm(toFormDefaults(stored));
      this.formValid.set(form.valid);
      this.statusWatch = form.statusChanges.subscribe(() => this.formValid.set(form.valid));
      this.musicRequestForm.set(form);
    });
  }

  ngAfterViewInit(): void {
    this.app.configureRequestStatus(MUSIC_REQUEST_STATUS, MUSIC_REQUEST_MESSAGES);
  }

  ngOnDestroy(): void {
    this.statusWatch?.unsubscribe();
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  protected canSend(): boolean {
    return !!this.musicRequestForm() && this.formValid() && !this.sentData();
  }

  sendRequest(): void {
    const form = this.musicRequestForm();
    if (this.sentData() || !form || !form.valid) return;
    this.sentData.set(true);
    const value: MusicRequestFields = form.getRawValue();
    this.app
      .processRequestStatus(MUSIC_REQUEST_STATUS, (success, failure) => {
        this.radio.sendMusicRequest({ ...value }).then(
          async (result) => {
            if (isRefusal(result)) return failure();
            const stored = await this.app.getStored<unknown>(STORAGE_KEYS.musicRequests, []);
            const history = [
              { sentAt: new Date(), content: value.content },
              ...toMusicRequestRecords(stored),
            ];
            void this.app.setStored(STORAGE_KEYS.musicRequests, history, true);
            success();
          },
          () => failure(),
        );
      })
      .catch((error: unknown) => console.error('Song request not started', error));
    void this.app.setStored(STORAGE_KEYS.formDefault, formDefaultsOf(value));
    this.goBack();
  }

  goBack(): void {
    // Opened directly, the page has nothing under it: the list takes its place.
    if (this.app.navHistory.length > 1) this.navigator.back();
    else void this.navigator.navigate('/music-request', { replaceUrl: true });
  }
}
