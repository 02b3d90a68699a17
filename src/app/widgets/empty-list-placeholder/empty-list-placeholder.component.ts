import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alarm, chatboxEllipses, micOffOutline, musicalNote } from 'ionicons/icons';
import { Translator } from '../../platform/translator';
import { CenterContent } from '../center-content/center-content.component';

// The icons of the lists that use the placeholder; a page with another icon registers it.
addIcons({
  alarm,
  'chatbox-ellipses': chatboxEllipses,
  'mic-off-outline': micOffOutline,
  'musical-note': musicalNote,
});

/** What an empty list shows: an icon in a circle and a message in the current language. */
@Component({
  selector: 'empty-list-placeholder',
  imports: [CenterContent, IonIcon],
  template: `
    <center-content>
      <div class="placeholder-icon" aria-hidden="true">
        <ion-icon [name]="icon()" />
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
