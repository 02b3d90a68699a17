/*
 * Takes a song request from the compose form and hands it to the background sends without waiting
 * for the outcome, so a failure to start is only logged. `ComposeForm` holds the form and decides
 * whether it may go out.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { RequestStatusNotices } from '../request-status';
import { Translator } from '../../platform/translator';
import { BackgroundSends } from '../background-sends';
import type { MusicRequestFields } from '../radio-actions';
import { SEND_NOTICES } from '../send-notices';
import { COMPOSE_PAGE_IMPORTS, ComposeForm } from '../compose/compose-form.view';
import { musicRequestForm } from './music-request-form.view';

/** The song request form; the send goes on in the background while the page closes. */
@Component({
  selector: 'page-music-request-add',
  imports: [...COMPOSE_PAGE_IMPORTS],
  templateUrl: './music-request-add.page.html',
  styleUrls: ['../compose/compose-field.scss', '../compose/compose-form.scss'],
})
export class MusicRequestAddPage implements AfterViewInit {
  private readonly requests = inject(RequestStatusNotices);
  private readonly sends = inject(BackgroundSends);
  private readonly translator = inject(Translator);

  protected readonly compose = new ComposeForm(musicRequestForm, 'music-request');

  ngAfterViewInit(): void {
    this.requests.configureRequestStatus(
      SEND_NOTICES['music-request'].id,
      SEND_NOTICES['music-request'].messagesKey,
    );
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  sendRequest(): void {
    const form = this.compose.takeForSending();
    // Without a form nothing is sent and the page stays as it is.
    if (!form) return;
    const value: MusicRequestFields = form.getRawValue();
    // A copy goes out because `value` is still needed by `finish` below; a field removed from the
    // one stays in the other.
    this.sends
      .send('music-request', { ...value })
      .catch((error: unknown) => console.error('Song request not started', error));
    this.compose.finish(value, '/music-request');
  }

  goBack(): void {
    this.compose.leave('/music-request');
  }
}
