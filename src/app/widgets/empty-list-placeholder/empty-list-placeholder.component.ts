import { Component, inject, input } from '@angular/core';
import alarm from 'ionicons-svg/alarm.svg';
import chatboxEllipses from 'ionicons-svg/chatbox-ellipses.svg';
import micOffOutline from 'ionicons-svg/mic-off-outline.svg';
import musicalNote from 'ionicons-svg/musical-note.svg';
import { Translator } from '../../platform/translator';
import { CenterContent } from '../center-content/center-content.component';
import { AppIcon, registerIcons } from '../icon/icon.component';

// The icons of the lists that use the placeholder; a page with another icon registers it.
registerIcons({
  alarm,
  'chatbox-ellipses': chatboxEllipses,
  'mic-off-outline': micOffOutline,
  'musical-note': musicalNote,
});

/** What an empty list shows: an icon in a circle and a message in the current language. */
@Component({
  selector: 'empty-list-placeholder',
  imports: [CenterContent, AppIcon],
  template: `
    <center-content>
      <div class="placeholder-icon" aria-hidden="true">
        <app-icon [name]="icon()" />
      </div>
      <p class="placeholder-message">{{ text() }}</p>
    </center-content>
  `,
  styleUrl: './empty-list-placeholder.component.scss',
})
export class EmptyListPlaceholder {
  /** An Ionicons name. */
  readonly icon = input<string>('');
  /** A translation key. */
  readonly message = input<string>('');

  private readonly translator = inject(Translator);

  // Looked up at every refresh, so a change of language shows at once.
  protected text(): string {
    const key = this.message();
    return key ? this.translator.instant(key) : '';
  }
}
