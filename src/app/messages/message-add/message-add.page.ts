/*
 * Runs the page where a listener types a message or records one. `compose` holds the form; this
 * class adds the recorder and moves the text between the form and `messageContentHolder` while a
 * recording takes its place. The recorder reports over the event bus: a stopped recording fills in
 * the file's path and type, an error brings the typed text back. Sending takes the form's value,
 * starts the send without waiting for it and finishes the page.
 */
import { AfterViewInit, Component, inject, OnDestroy } from '@angular/core';
import mic from 'ionicons-svg/mic.svg';
import square from 'ionicons-svg/square.svg';
import trash from 'ionicons-svg/trash.svg';
import { AudioClips } from '../audio-clips';
import { RequestStatusNotices } from '../request-status';
import { BUILD_FLAGS } from '../../core/build-flags';
import { EventBus } from '../../core/event-bus';
import { Translator } from '../../platform/translator';
import { LOCAL_RECORD_ID } from '../audio-clips';
import { AudioPlayer } from '../audio-player/audio-player.component';
import { BackgroundSends } from '../background-sends';
import type { MessageFields } from '../radio-actions';
import { parseTime } from '../../streaming/schedule-time';
import { signalOf } from '../../ui/cell-signal';
import { FocusKeeper } from '../../widgets/focus-keeper/focus-keeper.directive';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { SEND_NOTICES } from '../send-notices';
import { COMPOSE_PAGE_IMPORTS, ComposeForm } from '../compose/compose-form.view';
import { messageForm } from './message-form.view';

registerIcons({ mic, square, trash });

/** The message form, typed or recorded; the send goes on in the background while the page closes. */
@Component({
  selector: 'page-message-add',
  imports: [...COMPOSE_PAGE_IMPORTS, AppIcon, AudioPlayer, FocusKeeper],
  templateUrl: './message-add.page.html',
  styleUrls: [
    '../compose/compose-field.scss',
    '../compose/compose-form.scss',
    './message-add.page.scss',
  ],
})
export class MessageAddPage implements AfterViewInit, OnDestroy {
  private readonly clips = inject(AudioClips);
  private readonly requests = inject(RequestStatusNotices);
  private readonly sends = inject(BackgroundSends);
  private readonly events = inject(EventBus);
  private readonly translator = inject(Translator);

  protected readonly compose = new ComposeForm(messageForm, 'message');
  readonly availableRecord = BUILD_FLAGS.resources.audioMessage;
  /**
   * The text as it stood when recording began. It counts only while the `content` control is
   * disabled; otherwise the control itself holds the text.
   */
  messageContentHolder = '';
  protected readonly localRecordId = LOCAL_RECORD_ID;
  /** The recorder's state, which its controls show. */
  private readonly clipsShown = signalOf(this.clips.shown);

  constructor() {
    // While a recording stands in for the text, the text waits here.
    this.compose.typedContent = () =>
      this.compose.form()?.controls.content.disabled ? this.messageContentHolder : undefined;
    // Drops any file the recorder still holds, so that recorder and new form both start without a
    // recording.
    this.clips.removeAudioRecordFile();
    this.events.subscribe('audio-record::stopped', this.onRecorded);
    this.events.subscribe('audio-record::error', this.onRecordFailed);
  }

  /**
   * An arrow function in a field keeps `this` when the bus calls it, and gives `unsubscribe` the
   * very function that was subscribed. Fields are set before the constructor body runs, so it
   * exists there although it is declared below.
   */
  private readonly onRecorded = () => {
    this.compose.form()?.patchValue({
      pathToFile: this.clips.getAudioRecordFullFileName(),
      fileMime: this.clips.getAudioRecordFileMime(),
    });
  };
  private readonly onRecordFailed = () => this.restoreFormContentField();

  ngAfterViewInit(): void {
    this.requests.configureRequestStatus(SEND_NOTICES.message.id, SEND_NOTICES.message.messagesKey);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('audio-record::stopped', this.onRecorded);
    this.events.unsubscribe('audio-record::error', this.onRecordFailed);
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  protected hasRecord(): boolean {
    return this.clipsShown().hasRecord;
  }

  protected isProcessing(): boolean {
    return this.clipsShown().processing;
  }

  protected counterText(): string {
    const duration = this.clipsShown().clips.get(LOCAL_RECORD_ID)?.duration ?? -1;
    return `${parseTime(duration)} / 02:00`;
  }

  /**
   * The message field is valid when empty, as a recording may stand in for it: once
   * touched and left empty with no recording, it says what the form still needs.
   */
  protected contentHint(): string | undefined {
    const form = this.compose.form();
    const content = form?.controls.content;
    if (!form || !content || content.disabled || !content.touched) return undefined;
    // `required` is looked for on the group, not on the text field. An empty text leaves the field
    // valid and the group in error, so the hint shows; a text of four letters makes the field
    // itself invalid, and this hint stays away.
    if (!form.hasError('required') || content.invalid) return undefined;
    return this.t(
      this.availableRecord
        ? 'page-data.form.hints.message-or-record'
        : 'page-data.form.hints.message',
    );
  }

  /**
   * The text is copied before the field is cleared, or it would be lost. Disabling takes `content`
   * out of `form.value` and tells `typedContent` to read the holder. With text and path both empty
   * the form is invalid until `onRecorded` sets the path.
   */
  startRecording(): void {
    const content = this.compose.form()?.controls.content;
    if (!content) return;
    this.messageContentHolder = content.value;
    content.setValue('');
    content.disable();
    this.clips.startAudioRecord();
  }

  stopRecording(): void {
    if (this.clips.isAudioRecording()) this.clips.stopAudioRecord();
    else console.log('Initializing record');
  }

  removeRecording(): void {
    this.restoreFormContentField();
    this.clips.removeAudioRecordFile();
  }

  /**
   * Expects `startRecording` to have run first: the held text replaces whatever the field
   * contains. Emptying the path makes the form depend on the text again.
   */
  restoreFormContentField(): void {
    const form = this.compose.form();
    if (!form) return;
    form.controls.pathToFile.setValue('');
    form.controls.content.enable();
    form.controls.content.setValue(this.messageContentHolder);
  }

  sendMessage(): void {
    const form = this.compose.takeForSending();
    if (!form) return;
    // The enabled fields: a voice message has no `content`.
    const value = form.value as MessageFields & {
      name: string;
      email: string;
      city: string;
      state: string;
    };
    // Not awaited, so a rejection has to be caught here. The spread gives the send an object of
    // its own, apart from the `value` that `finish` receives.
    this.sends
      .send('message', { ...value } as Record<string, string>)
      .catch((error: unknown) => console.error('Message not started', error));
    this.compose.finish(value, '/message');
  }

  goBack(): void {
    this.compose.leave('/message');
  }
}
