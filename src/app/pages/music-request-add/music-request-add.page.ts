/*
 * Connects the form held by `compose` with the background sender and the status notices. On
 * sending, the form's values go to the sender, and `compose` then finishes with the same values
 * and the route of the list page.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { RequestStatusNotices } from '../../core/request-status';
import { Translator } from '../../platform/translator';
import { BackgroundSends } from '../../radio/background-sends';
import type { MusicRequestFields } from '../../radio/radio-actions';
import { MUSIC_REQUEST_MESSAGES, MUSIC_REQUEST_STATUS } from '../music-request/music-request.page';
import { COMPOSE_PAGE_IMPORTS, ComposeForm } from './compose-form';
import { musicRequestForm } from './music-request-form';

/** The song request form; the send goes on in the background while the page closes. */
@Component({
  selector: 'page-music-request-add',
  imports: [...COMPOSE_PAGE_IMPORTS],
  templateUrl: './music-request-add.page.html',
  styleUrls: ['./compose-field.scss', './compose-form.scss'],
})
export class MusicRequestAddPage implements AfterViewInit {
  private readonly requests = inject(RequestStatusNotices);
  private readonly sends = inject(BackgroundSends);
  private readonly translator = inject(Translator);

  protected readonly compose = new ComposeForm(musicRequestForm, 'music-request');

  /**
   * Uses the key and message path that the list page uses too, so both pages deal with one notice.
   */
  ngAfterViewInit(): void {
    this.requests.configureRequestStatus(MUSIC_REQUEST_STATUS, MUSIC_REQUEST_MESSAGES);
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  sendRequest(): void {
    const form = this.compose.takeForSending();
    // Without a form to send, neither the sender nor `finish` is reached.
    if (!form) return;
    const value: MusicRequestFields = form.getRawValue();
    // Not awaited, so `finish` runs at once and a rejection ends in the console. The spread gives
    // the sender its own object.
    this.sends
      .send('music-request', { ...value })
      .catch((error: unknown) => console.error('Song request not started', error));
    this.compose.finish(value, '/music-request');
  }

  goBack(): void {
    this.compose.leave('/music-request');
  }
}
