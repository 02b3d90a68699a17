/*
 * Shows the form for a message, typed or recorded, and passes it to the radio's send action. The
 * form is built once the stored defaults have been read, so `messageForm` starts undefined and the
 * methods that use it do nothing until then. Recorder events come over the event bus and either
 * write the recording's path into the form or put the typed text back. Signals carry validity,
 * sent state and recorder changes to the view. Sending stores the new defaults and leaves the page
 * without waiting for the outcome.
 */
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
import mic from 'ionicons-svg/mic.svg';
import square from 'ionicons-svg/square.svg';
import trash from 'ionicons-svg/trash.svg';
import type { Subscription } from 'rxjs';
import { AppController } from '../../core/app-controller';
import { BUILD_FLAGS } from '../../core/build-flags';
import { EventBus } from '../../core/event-bus';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { RouteNavigator } from '../../platform/route-navigator';
import { Translator } from '../../platform/translator';
import { LOCAL_RECORD_ID } from '../../radio/audio-clips';
import { AudioPlayer } from '../../radio/audio-player/audio-player.component';
import {
  isRefusal,
  RadioActions,
  type MessageFields,
  type SendResult,
} from '../../radio/radio-actions';
import { parseTime } from '../../streaming/schedule-time';
import { Autosize } from '../../widgets/autosize/autosize.directive';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { MESSAGE_MESSAGES, MESSAGE_STATUS } from '../message/message.page';
import { formDefaultsOf, NO_DEFAULTS, toFormDefaults } from '../music-request-add/listener-fields';
import { messageForm, type MessageForm } from './message-form';

registerIcons({ close, mic, square, trash });

/** The message form, typed or recorded; the send goes on in the background while the page closes. */
@Component({
  selector: 'page-message-add',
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
    AudioPlayer,
    Autosize,
    RadioControlFooter,
  ],
  templateUrl: './message-add.page.html',
  styleUrls: ['../music-request-add/compose-form.scss', './message-add.page.scss'],
})
export class MessageAddPage implements AfterViewInit, OnDestroy {
  protected readonly app = inject(AppController);
  private readonly radio = inject(RadioActions);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(RouteNavigator);
  private readonly translator = inject(Translator);

  /**
   * Undefined until the stored defaults arrive, so each reader has to allow for a missing form.
   */
  readonly messageForm = signal<MessageForm | undefined>(undefined);
  readonly sentData = signal(false);
  readonly availableRecord = BUILD_FLAGS.resources.audioMessage;
  /**
   * Typed text set aside while a recording takes its place; `restoreFormContentField` puts it
   * back.
   */
  messageContentHolder = '';
  protected readonly formValid = signal(false);
  protected readonly localRecordId = LOCAL_RECORD_ID;
  /** Bumped at every change of the recorder, so that its controls follow it. */
  private readonly audioVersion = signal(0);
  /**
   * Returns the function that ends the watch, called in `ngOnDestroy`. Counting up gives the
   * signal a new value at each change, so dependent readings run again.
   */
  private readonly stopAudioWatch = this.app.onAudioChange(() =>
    this.audioVersion.update((v) => v + 1),
  );
  /**
   * Stays undefined if the page is destroyed before the form is built, hence the optional call in
   * `ngOnDestroy`.
   */
  private statusWatch?: Subscription;

  constructor() {
    void this.app.getStored<unknown>(STORAGE_KEYS.formDefault, NO_DEFAULTS).then((stored) => {
      const form = messageForm(toFormDefaults(stored));
      // `statusChanges` does not emit the current status to a new subscriber, so the starting
      // validity is read by hand. The form is published last, when `formValid` already matches it.
      this.formValid.set(form.valid);
      this.statusWatch = form.statusChanges.subscribe(() => this.formValid.set(form.valid));
      this.messageForm.set(form);
    });
    this.app.removeAudioRecordFile();
    this.sentData.set(false);
    // Patches only these two controls and leaves `content` as `startRecording` set it: empty and
    // disabled.
    this.events.subscribe('audio-record::stopped', () => {
      this.messageForm()?.patchValue({
        pathToFile: this.app.getAudioRecordFullFileName(),
        fileMime: this.app.getAudioRecordFileMime(),
      });
    });
    this.events.subscribe('audio-record::error', () => this.restoreFormContentField());
  }

  ngAfterViewInit(): void {
    this.app.configureRequestStatus(MESSAGE_STATUS, MESSAGE_MESSAGES);
  }

  /**
   * Ends what the field initialisers and the constructor started; the bus subscriptions are
   * dropped by event name.
   */
  ngOnDestroy(): void {
    this.stopAudioWatch();
    this.statusWatch?.unsubscribe();
    this.events.unsubscribe('audio-record::stopped');
    this.events.unsubscribe('audio-record::error');
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  /**
   * Uses the `formValid` signal because `form.valid` is a plain property whose changes a signal
   * reader would not notice.
   */
  protected canSend(): boolean {
    return !!this.messageForm() && this.formValid() && !this.sentData();
  }

  protected hasRecord(): boolean {
    // Read only for the dependency: a bump of `audioVersion` makes a reactive reader ask the
    // recorder again.
    this.audioVersion();
    return this.app.audioHasRecord();
  }

  protected isProcessing(): boolean {
    this.audioVersion();
    return this.app.isAudioRecordProcessing();
  }

  protected counterText(): string {
    this.audioVersion();
    // Without audio info the duration is -1, and `parseTime` has to cope with that.
    const duration = this.app.getAudioInfo(LOCAL_RECORD_ID)?.duration ?? -1;
    return `${parseTime(duration)} / 02:00`;
  }

  startRecording(): void {
    const content = this.messageForm()?.controls.content;
    if (!content) return;
    // The text must be saved before the control is cleared. Disabling the control also takes it
    // out of the form's validity, so empty content does not block a voice message.
    this.messageContentHolder = content.value;
    content.setValue('');
    content.disable();
    this.app.startAudioRecod();
  }

  stopRecording(): void {
    // A stop that comes before the recorder is actually recording is only logged, and recording is
    // not stopped.
    if (this.app.isAudioRecording()) this.app.stopAudioRecord();
    else console.log('Initializing record');
  }

  removeRecording(): void {
    this.restoreFormContentField();
    this.app.removeAudioRecordFile();
  }

  /**
   * Undoes `startRecording`. If "Hello" was typed, starting holds "Hello" and empties the field;
   * removing the recording, or a recorder error, clears the path, enables the field and writes
   * "Hello" again.
   */
  restoreFormContentField(): void {
    const form = this.messageForm();
    if (!form) return;
    form.controls.pathToFile.setValue('');
    form.controls.content.enable();
    form.controls.content.setValue(this.messageContentHolder);
  }

  sendMessage(): void {
    const form = this.messageForm();
    if (this.sentData() || !form || !form.valid) return;
    // Set before the request starts, so a second tap returns at the check above.
    this.sentData.set(true);
    // The enabled fields: a voice message has no `content`.
    const value = form.value as MessageFields & {
      name: string;
      email: string;
      city: string;
      state: string;
    };
    this.app
      .processRequestStatus(MESSAGE_STATUS, (success, failure) => {
        // Sends a shallow copy, so fields reassigned on it do not reach `value`, which is read
        // again below for the defaults.
        this.radio.sendMessage({ ...value }).then(
          (result) => {
            // A refusal arrives as a resolved result, not a rejection, so it must be sorted out
            // before the result is treated as a success.
            if (isRefusal(result)) return failure();
            const entry = (result as SendResult | null)?.message;
            if (entry && typeof entry === 'object') {
              this.events.publish('message::sent-success', entry);
            } else {
              // A null result, or one without a message object, still counts as success: the
              // message was accepted but there is no entry to hand on.
              this.events.publish('message::sent-awaiting-approval');
            }
            success();
          },
          () => failure(),
        );
      })
      .catch((error: unknown) => console.error('Message not started', error));
    // Runs without waiting for the send, so the listener's details are kept even if the message is
    // later refused.
    void this.app.setStored(STORAGE_KEYS.formDefault, formDefaultsOf(value));
    this.goBack();
  }

  goBack(): void {
    // With a single history entry there is no page to go back to; `/message` then replaces this
    // address, so that Back does not reopen the form.
    if (this.app.navHistory.length > 1) this.navigator.back();
    else void this.navigator.navigate('/message', { replaceUrl: true });
  }
}
