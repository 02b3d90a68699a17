/*
 * Draws four text inputs and binds each by name to a control of the surrounding form group, so
 * values, validity and touched state live in that group and nothing is stored here. The
 * `formControlName` directives look for their container no further than this component's view
 * providers, which is why one is declared: it fetches the container from an outer injector, and
 * `skipSelf` keeps the lookup from finding this same provider again. Used outside a form group, or
 * in one that lacks a control of these names, the component cannot work.
 */
import { Component, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { Translator } from '../../platform/translator';

/**
 * Who the listener is: name, e-mail, city and state, as fields of the
 * enclosing form (whose group holds the controls of `listenerControls`).
 */
@Component({
  selector: 'listener-fields',
  imports: [ReactiveFormsModule, IonGrid, IonRow, IonCol, IonInput],
  // The fields join the page's own form, not a form of their own.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    <ion-input
      formControlName="name"
      autocomplete="name"
      labelPlacement="floating"
      [label]="t('page-data.form.fields.name')"
      [errorText]="t('page-data.form.hints.name')"
    />
    <ion-input
      formControlName="email"
      type="email"
      autocomplete="email"
      labelPlacement="floating"
      [label]="t('page-data.form.fields.email')"
      [errorText]="t('page-data.form.hints.email')"
    />
    <ion-grid class="ion-no-padding">
      <ion-row>
        <ion-col size="7" class="city">
          <ion-input
            formControlName="city"
            autocomplete="address-level2"
            labelPlacement="floating"
            [label]="t('page-data.form.fields.city')"
            [errorText]="t('page-data.form.hints.city')"
          />
        </ion-col>
        <ion-col size="5">
          <ion-input
            formControlName="state"
            autocomplete="address-level1"
            labelPlacement="floating"
            [label]="t('page-data.form.fields.state')"
            [errorText]="t('page-data.form.hints.state')"
          />
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styleUrls: ['./compose-field.scss', './listener-fields.component.scss'],
})
export class ListenerFields {
  private readonly translator = inject(Translator);

  /**
   * Called from the template's label and error bindings, so it runs again on each change detection
   * and must stay synchronous and cheap.
   */
  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
