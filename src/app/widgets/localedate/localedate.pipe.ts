import { formatDate, registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localePt from '@angular/common/locales/pt';
import { inject, Pipe, PipeTransform } from '@angular/core';
import { matchLanguage, pageLocale } from '../../core/app-language';
import { Translator } from '../../platform/translator';

// en-US ships with Angular; the other two are registered once, wherever the pipe is used.
registerLocaleData(localeEs, 'es-ES');
registerLocaleData(localePt, 'pt-BR');

/** Used when a catalogue lacks the pattern, so that a key is never read as a pattern. */
const FALLBACK_PATTERN = 'dd MMM y HH:mm';

export type LocaleDateValue = Date | string | number | null | undefined;

/**
 * A date-time as text in the device's time zone, by a pattern of the current
 * language's catalogue. Each use remembers the last value and its text: the
 * same value gives the same text, even after a change of language.
 */
@Pipe({ name: 'localedate' })
export class LocaleDatePipe implements PipeTransform {
  private readonly translator = inject(Translator);
  private hasLast = false;
  private lastValue: LocaleDateValue;
  private lastResult = '';

  transform(value: LocaleDateValue, format: string): string {
    if (this.hasLast && sameValue(value, this.lastValue)) return this.lastResult;
    this.hasLast = true;
    this.lastValue = value instanceof Date ? new Date(value.getTime()) : value;
    this.lastResult = this.format(value, format);
    return this.lastResult;
  }

  private format(value: LocaleDateValue, format: string): string {
    const date = toDate(value);
    if (!date) return '';
    const key = `date.format.${format}`;
    const text = this.translator.instant(key);
    const pattern = text && text !== key ? text : FALLBACK_PATTERN;
    return formatDate(date, pattern, this.locale());
  }

  private locale(): string {
    const candidates = [
      this.translator.getCurrentLanguage(),
      this.translator.getDefaultLanguage(),
      'en-us',
    ];
    for (const language of candidates) {
      const locale = pageLocale(matchLanguage(language) ?? '');
      if (locale) return locale;
    }
    return 'en-US';
  }
}

function sameValue(a: LocaleDateValue, b: LocaleDateValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** The value as a valid date, or nothing: a bad stored value shows as no text, not as an error. */
function toDate(value: LocaleDateValue): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
